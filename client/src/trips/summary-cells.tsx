import type { ReactNode } from "react";

export type SummaryCell = { key: string; value: ReactNode; caption: ReactNode };

/** The "Сводка" cells, a value over a caption, two a row on a phone. */
export function SummaryCells({ cells }: { cells: readonly SummaryCell[] }) {
  return (
    <>
      <h5 className="trip-section-title">Сводка</h5>
      <div className="row g-2">
        {cells.map((cell) => (
          <div key={cell.key} className="col-6 col-lg">
            <div className="border rounded-3 p-2 h-100">
              <div className="trip-cell-value">{cell.value}</div>
              <div className="trip-cell-caption text-muted">{cell.caption}</div>
            </div>
          </div>
        ))}
      </div>
    </>
  );
}
