/*
 * Shows one chart spec either as a drawing or as a table, and exports both forms. The spec is the
 * only source: the legend, the drawing, the table and the CSV all read from it, while the PNG also
 * needs the canvas that the mounted chart hands over. That canvas sits in a ref which the PNG
 * handler reads on click, so a picture can be made only while the chart is on screen. A spec
 * without categories gets a short notice in place of either view.
 */
import { useRef, useState } from "react";
import { Button, ButtonGroup } from "react-bootstrap";
import { saveFile } from "../shared/save-file";
import { chartPicture } from "./chart-drawing";
import { ReportChart } from "./report-chart";
import { type ChartSpec, tableCsv } from "./report-charts";

/** A chart with its title and legend, the same numbers as a table at a click, and both exports. */
export function ReportCard({ spec, fileName }: { spec: ChartSpec; fileName: string }) {
  const [asTable, setAsTable] = useState(false);
  // A ref rather than state, because a new canvas changes nothing in the markup and should not
  // cause a render.
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // Only the PNG button and the body depend on this; the CSV button stays enabled, and with no
  // rows the file holds just the heading line.
  const empty = spec.categories.length === 0;

  const handleCsv = () =>
    saveFile(new Blob([tableCsv(spec.table)], { type: "text/csv;charset=utf-8" }), `${fileName}.csv`);
  const handlePng = async () => {
    // Null while the table or the empty notice is shown, since the chart hands over null when it
    // unmounts.
    if (!canvas.current) return;
    const picture = await chartPicture(spec, canvas.current);
    // The picture is null when the browser gives no 2D context or cannot encode the PNG; then no
    // file is saved.
    if (picture) saveFile(picture, `${fileName}.png`);
  };

  return (
    <section className="card h-100" aria-labelledby={`${spec.id}-title`}>
      <div className="card-header d-flex flex-wrap align-items-center justify-content-between gap-2">
        <h2 id={`${spec.id}-title`} className="h6 mb-0">
          {spec.title}
        </h2>
        <ButtonGroup size="sm">
          <Button variant="outline-secondary" onClick={() => setAsTable(!asTable)} aria-pressed={asTable}>
            {asTable ? "График" : "Таблица"}
          </Button>
          <Button variant="outline-secondary" onClick={handleCsv}>
            CSV
          </Button>
          <Button variant="outline-secondary" onClick={handlePng} disabled={asTable || empty}>
            PNG
          </Button>
        </ButtonGroup>
      </div>
      <div className="card-body">
        {empty ? (
          <p className="text-muted mb-0">За этот период данных нет</p>
        ) : asTable ? (
          <div className="table-responsive report-table">
            <table className="table table-sm mb-0">
              <caption className="visually-hidden">{spec.title}</caption>
              <thead>
                <tr>
                  {spec.table.head.map((name) => (
                    <th key={name} scope="col">
                      {name}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {spec.table.rows.map((row) => (
                  <tr key={String(row[0]) + String(row[1])}>
                    {row.map((cell, index) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: a row's cells are its columns, in order
                      <td key={index}>{typeof cell === "number" ? String(cell).replace(".", ",") : cell}</td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        ) : (
          <>
            <ul className="report-legend list-inline mb-2">
              {spec.series.map((series) => (
                <li key={series.label} className="list-inline-item">
                  <span className={`report-swatch bg-${series.colour}`} aria-hidden="true" /> {series.label}
                </li>
              ))}
            </ul>
            <ReportChart
              spec={spec}
              onCanvas={(drawn) => {
                // Called with a new canvas after each full redraw, for example when the colour
                // scheme changes, so the export must take the latest one and not keep the first.
                canvas.current = drawn;
              }}
            />
          </>
        )}
      </div>
    </section>
  );
}
