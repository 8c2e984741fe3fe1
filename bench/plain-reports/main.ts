// The reports' five charts drawn by the same code and library from a static file, with nothing else:
// no application, no frame, no request but the file.
import "bootstrap/dist/css/bootstrap.min.css";
import "uplot/dist/uPlot.min.css";
import uPlot from "uplot";
import type { ReportData } from "../../client/src/reports/api";
import { chartOptions } from "../../client/src/reports/chart-drawing";
import { reportCharts } from "../../client/src/reports/report-charts";

const data = (await (await fetch("/report.json")).json()) as ReportData;
const root = document.getElementById("charts") as HTMLElement;
for (const spec of reportCharts(data)) {
  const box = document.createElement("figure");
  box.className = "report-chart";
  box.style.width = "640px";
  root.append(box);
  const { options, data: aligned } = chartOptions(spec, 640);
  new uPlot(options, aligned, box);
}
