import uPlot from "uplot";
import { type ChartSpec, UNIT_AXIS, type Unit, unitText } from "./report-charts";

const COLUMN_HEIGHT = 280;
const ROW_PX = 30;
const VALUE_AXIS_PX = 60;
const LONGEST_ROW_LABEL = 24;

/** A colour of the page's scheme, as the stylesheet gives it now. */
const themeColour = (name: string) => getComputedStyle(document.body).getPropertyValue(`--bs-${name}`).trim();
/** The page's own faces, so that the canvas has the lari sign and Georgian letters too. */
const axisFont = (weight = "") => `${weight} 12px ${getComputedStyle(document.body).fontFamily}`.trim();

/**
 * Whether the faces the axes use had to be fetched for the lari sign (a canvas drawn before shows a box
 * in its place), once they are here.
 */
export const axisFontsReady = (): Promise<boolean> =>
  document.fonts.check(axisFont(), "₾")
    ? Promise.resolve(false)
    : document.fonts.load(axisFont(), "₾").then(() => true);

export const chartHeight = (spec: ChartSpec) =>
  spec.orientation === "rows" ? Math.max(120, spec.categories.length * ROW_PX + 70) : COLUMN_HEIGHT;

/** What is drawn: stacked series as running totals, the top one first so the ones below paint over it. */
function drawnSeries(spec: ChartSpec) {
  if (spec.layout === "grouped")
    return spec.series.map((series, index) => ({ series, index, values: series.values }));
  const totals = spec.categories.map(() => 0);
  const stacked = spec.series.map((series, index) => ({
    series,
    index,
    values: series.values.map((value, at) => {
      totals[at] += value;
      return totals[at];
    }),
  }));
  return stacked.reverse();
}

/** The tooltip: the category under the cursor with every series' exact figure. */
function tooltipPlugin(spec: ChartSpec): uPlot.Plugin {
  const tip = document.createElement("div");
  tip.className = "report-tooltip";
  tip.setAttribute("role", "status");
  return {
    hooks: {
      init: (u) => {
        u.over.append(tip);
      },
      setCursor: (u) => {
        const index = u.cursor.idx;
        if (index === null || index === undefined || u.cursor.left === undefined || u.cursor.left < 0) {
          tip.hidden = true;
          return;
        }
        tip.hidden = false;
        tip.replaceChildren();
        const head = document.createElement("strong");
        head.textContent = spec.categories[index] ?? "";
        tip.append(head);
        for (const series of spec.series) {
          const line = document.createElement("div");
          line.textContent = `${series.label}: ${unitText(series.values[index] ?? 0, series.unit)}`;
          tip.append(line);
        }
        const left = Math.min(u.cursor.left + 12, u.over.clientWidth - tip.offsetWidth);
        tip.style.left = `${Math.max(0, left)}px`;
        tip.style.top = `${Math.max(0, (u.cursor.top ?? 0) - tip.offsetHeight - 8)}px`;
      },
    },
  };
}

/** Every category's index; labels thinned out so that they never overlap along the bottom. */
function categoryAxis(spec: ChartSpec, width: number): uPlot.Axis {
  const rows = spec.orientation === "rows";
  // About 7 pixels a letter and a gap: as many labels as fit along the plot, every n-th one shown.
  const longest = Math.max(1, ...spec.categories.map((category) => category.length));
  const fit = Math.max(1, (width - VALUE_AXIS_PX) / (longest * 7 + 12));
  const step = rows ? 1 : Math.max(1, Math.ceil(spec.categories.length / fit));
  const text = themeColour("body-color");
  // A long route or name is cut to fit beside the bars; the table and the tooltip hold it whole.
  const label = (index: number) => {
    const whole = spec.categories[index] ?? "";
    return rows && whole.length > LONGEST_ROW_LABEL ? `${whole.slice(0, LONGEST_ROW_LABEL - 1)}…` : whole;
  };
  return {
    scale: "x",
    side: rows ? 3 : 2,
    stroke: text,
    font: axisFont(),
    grid: { show: false },
    ticks: { show: false },
    // Beside the bars the axis is as wide as its longest label.
    size: rows
      ? (u) => {
          u.ctx.font = axisFont();
          const widest = Math.max(
            0,
            ...spec.categories.map((_, index) => u.ctx.measureText(label(index)).width),
          );
          return Math.ceil(widest) + 16;
        }
      : 40,
    splits: () => spec.categories.map((_, index) => index),
    values: (_u, splits) => splits.map((index) => (index % step === 0 ? label(index) : "")),
  };
}

function valueAxis(unit: Unit, index: number, rows: boolean): uPlot.Axis {
  const side = rows ? (index === 0 ? 2 : 0) : index === 0 ? 3 : 1;
  return {
    scale: unit,
    side,
    label: UNIT_AXIS[unit],
    font: axisFont(),
    labelFont: axisFont("bold"),
    stroke: themeColour("body-color"),
    grid: { show: index === 0, stroke: themeColour("border-color"), width: 1 },
    ticks: { show: false },
    values: (_u, splits) => splits.map((value) => value.toLocaleString("ru-RU")),
  };
}

/** The chart's uPlot options and data for this width, in the page's current colours. */
export function chartOptions(
  spec: ChartSpec,
  width: number,
): { options: uPlot.Options; data: uPlot.AlignedData } {
  const rows = spec.orientation === "rows";
  const units = [...new Set(spec.series.map((series) => series.unit))];
  const drawn = drawnSeries(spec);
  const grouped = spec.layout === "grouped" && drawn.length > 1;
  const bars = (position: number) =>
    uPlot.paths.bars?.({
      size: [grouped ? 0.4 : 0.7, 48],
      align: grouped ? (position === 0 ? -1 : 1) : 0,
      gap: 1,
    });
  const scales: uPlot.Scales = {
    x: {
      time: false,
      ori: rows ? 1 : 0,
      // Down the side the first (busiest) category is at the top.
      dir: rows ? -1 : 1,
      range: [-0.5, Math.max(0.5, spec.categories.length - 0.5)],
    },
  };
  for (const unit of units)
    scales[unit] = { ori: rows ? 0 : 1, dir: 1, range: (_u, _min, max) => [0, Math.max(1, max * 1.1)] };
  const options: uPlot.Options = {
    width,
    height: chartHeight(spec),
    scales,
    legend: { show: false },
    cursor: { points: { show: false }, drag: { x: false, y: false }, y: false },
    axes: [categoryAxis(spec, width), ...units.map((unit, index) => valueAxis(unit, index, rows))],
    series: [
      {},
      ...drawn.map(({ series }, position) => {
        const colour = themeColour(series.colour);
        return {
          label: series.label,
          scale: series.unit,
          fill: colour,
          stroke: colour,
          width: 0,
          paths: bars(grouped ? position : 0),
          points: { show: false },
        };
      }),
    ],
    plugins: [tooltipPlugin(spec)],
  };
  const data: uPlot.AlignedData = [
    spec.categories.map((_, index) => index),
    ...drawn.map(({ values }) => values),
  ];
  return { options, data };
}

/** The chart as a picture: the title, the legend and the drawing on the page's background. */
export function chartPicture(spec: ChartSpec, chart: HTMLCanvasElement): Promise<Blob | null> {
  const scale = window.devicePixelRatio || 1;
  const pad = 16 * scale;
  const line = 22 * scale;
  const picture = document.createElement("canvas");
  picture.width = chart.width + 2 * pad;
  picture.height = chart.height + 2 * pad + 2 * line;
  const ctx = picture.getContext("2d");
  if (!ctx) return Promise.resolve(null);
  ctx.fillStyle = themeColour("body-bg");
  ctx.fillRect(0, 0, picture.width, picture.height);
  ctx.fillStyle = themeColour("body-color");
  ctx.font = `bold ${15 * scale}px sans-serif`;
  ctx.fillText(spec.title, pad, pad + 14 * scale);
  ctx.font = `${12 * scale}px sans-serif`;
  let x = pad;
  for (const series of spec.series) {
    ctx.fillStyle = themeColour(series.colour);
    ctx.fillRect(x, pad + line + 2 * scale, 10 * scale, 10 * scale);
    ctx.fillStyle = themeColour("body-color");
    ctx.fillText(series.label, x + 14 * scale, pad + line + 11 * scale);
    x += ctx.measureText(series.label).width + 30 * scale;
  }
  ctx.drawImage(chart, pad, pad + 2 * line);
  return new Promise((resolve) => picture.toBlob(resolve, "image/png"));
}
