import { lariText } from "../shared/formats";
import type { ReportData } from "./api";

/** The colour role of a series: a Bootstrap theme colour, read from the page when the chart is drawn. */
export type ColourRole = "primary" | "warning" | "info" | "secondary" | "success" | "danger";

export type ChartSeries = { label: string; colour: ColourRole; values: number[]; unit: Unit };
export type Unit = "trips" | "lari" | "percent";

/**
 * One chart of the screen, as data: what it shows along its category axis, its series, how they are
 * drawn, and the same numbers as a table (which the CSV export writes too).
 */
export type ChartSpec = {
  id: string;
  title: string;
  categories: string[];
  series: ChartSeries[];
  /** Stacked bars add the series up in every category; grouped bars stand side by side. */
  layout: "stacked" | "grouped";
  /** Categories down the side (long names), or along the bottom (days, weeks). */
  orientation: "columns" | "rows";
  table: { head: string[]; rows: (string | number)[][] };
};

const STATUS_SERIES: { label: string; colour: ColourRole }[] = [
  { label: "Послано водителю", colour: "primary" },
  { label: "Поездка принята", colour: "warning" },
  { label: "Поездка в процессе", colour: "info" },
  { label: "Ждет проверки и оплаты", colour: "secondary" },
  { label: "Поездка завершена", colour: "success" },
  { label: "Отклонено", colour: "danger" },
];

const MONTHS = new Intl.DateTimeFormat("ru-RU", { month: "long", year: "numeric", timeZone: "UTC" });
const dayMonth = (day: string) => `${day.slice(8, 10)}.${day.slice(5, 7)}`;
/** "с 02.11" for a week, "ноябрь 2026" for a month. */
const bucketLabel = (start: string, bucket: ReportData["bucket"]) =>
  bucket === "week" ? `с ${dayMonth(start)}` : MONTHS.format(new Date(`${start}T00:00:00Z`));
const share = (part: number, whole: number) => (whole === 0 ? 0 : Math.round((part / whole) * 1000) / 10);

/** How a figure of the unit reads in a tooltip and a table cell. */
export function unitText(value: number, unit: Unit): string {
  if (unit === "lari") return lariText(value);
  if (unit === "percent") return `${String(value).replace(".", ",")} %`;
  return String(value);
}

export const UNIT_AXIS: Record<Unit, string> = { trips: "поездки", lari: "₾", percent: "%" };

/** The five charts of the reports screen, in the order they are shown. */
export function reportCharts(data: ReportData): ChartSpec[] {
  const perDay: ChartSpec = {
    id: "trips-per-day",
    title: "Поездки по дням",
    categories: data.days.map((day) => dayMonth(day.day)),
    series: STATUS_SERIES.map((status, index) => ({
      ...status,
      unit: "trips",
      values: data.days.map((day) => day.counts[index] ?? 0),
    })),
    layout: "stacked",
    orientation: "columns",
    table: {
      head: ["День", ...STATUS_SERIES.map((status) => status.label), "Всего"],
      rows: data.days.map((day) => [day.day, ...day.counts, day.counts.reduce((a, b) => a + b, 0)]),
    },
  };
  const byWhat = data.bucket === "week" ? "Неделя" : "Месяц";
  const money: ChartSpec = {
    id: "paid-and-rejected",
    title: data.bucket === "week" ? "Оплачено и отклонено по неделям" : "Оплачено и отклонено по месяцам",
    categories: data.money.map((bucket) => bucketLabel(bucket.start, data.bucket)),
    series: [
      { label: "Оплачено", colour: "success", unit: "lari", values: data.money.map((bucket) => bucket.paid) },
      {
        label: "Отклонено",
        colour: "danger",
        unit: "lari",
        values: data.money.map((bucket) => bucket.rejected),
      },
    ],
    layout: "grouped",
    orientation: "columns",
    table: {
      head: [byWhat, "Оплачено, ₾", "Отклонено, ₾"],
      rows: data.money.map((bucket) => [bucket.start, bucket.paid, bucket.rejected]),
    },
  };
  const drivers: ChartSpec = {
    id: "drivers",
    title: "Поездки и оплата по водителям",
    categories: data.drivers.map((driver) => driver.display_name),
    series: [
      {
        label: "Поездок",
        colour: "primary",
        unit: "trips",
        values: data.drivers.map((driver) => driver.trips),
      },
      {
        label: "Оплачено",
        colour: "success",
        unit: "lari",
        values: data.drivers.map((driver) => driver.paid),
      },
    ],
    layout: "grouped",
    orientation: "rows",
    table: {
      head: ["Водитель", "Поездок", "Оплачено, ₾"],
      rows: data.drivers.map((driver) => [
        `${driver.display_name} (${driver.username})`,
        driver.trips,
        driver.paid,
      ]),
    },
  };
  const late: ChartSpec = {
    id: "late-starts",
    title: `Начаты позже чем через ${data.lateMinutes} минут после времени поездки`,
    categories: data.late.map((bucket) => bucketLabel(bucket.start, data.bucket)),
    series: [
      {
        label: "Доля опозданий",
        colour: "warning",
        unit: "percent",
        values: data.late.map((bucket) => share(bucket.late, bucket.started)),
      },
    ],
    layout: "grouped",
    orientation: "columns",
    table: {
      head: [byWhat, "Начато поездок", "Из них с опозданием", "Доля, %"],
      rows: data.late.map((bucket) => [
        bucket.start,
        bucket.started,
        bucket.late,
        share(bucket.late, bucket.started),
      ]),
    },
  };
  const routes: ChartSpec = {
    id: "busiest-routes",
    title: "Самые загруженные маршруты",
    categories: data.routes.map((route) => `${route.point} → ${route.endPoint}`),
    series: [
      { label: "Поездок", colour: "info", unit: "trips", values: data.routes.map((route) => route.trips) },
    ],
    layout: "grouped",
    orientation: "rows",
    table: {
      head: ["Откуда", "Куда", "Поездок"],
      rows: data.routes.map((route) => [route.point, route.endPoint, route.trips]),
    },
  };
  return [perDay, money, drivers, late, routes];
}

/** The table as CSV for a spreadsheet in Russian: ";" between fields, a decimal comma, a BOM for UTF-8. */
export function tableCsv(table: ChartSpec["table"]): string {
  const field = (value: string | number) => {
    const text = typeof value === "number" ? String(value).replace(".", ",") : value;
    return /[";\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
  };
  const lines = [table.head, ...table.rows].map((row) => row.map(field).join(";"));
  return `\uFEFF${lines.join("\r\n")}\r\n`;
}
