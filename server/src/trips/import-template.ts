import ExcelJS from "exceljs";

/** The template's headings: the ones the import recognises first. */
export const TEMPLATE_HEADINGS = [
  "Дата",
  "Время",
  "Рейс",
  "Город",
  "Откуда",
  "Куда",
  "Пассажиры",
  "Взрослые",
  "Дети",
  "Группа",
  "Водитель",
  "Сумма",
  "Примечание",
] as const;

const EXAMPLE = [
  "24.12.2026",
  "10:30",
  "A9 101",
  "Тбилиси",
  "А/П Тбилиси, центральный вход",
  "Hotel Piazza",
  "Анна Ли, Саша Ли",
  1,
  1,
  "Orlesk/Tavorin",
  "giorgi",
  150,
  "Встретить с табличкой",
];

/** The trip list template offered for download: the headings and one example row to write over. */
export async function buildTripTemplate(): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = "Tavorin Group Driver";
  // Fixed dates keep the file the same each time it is made.
  workbook.created = new Date(Date.UTC(2026, 0, 1));
  workbook.modified = workbook.created;
  const sheet = workbook.addWorksheet("Поездки");
  sheet.columns = TEMPLATE_HEADINGS.map((heading) => ({ width: Math.max(12, heading.length + 6) }));
  sheet.getColumn(5).width = 30;
  sheet.getColumn(7).width = 24;
  sheet.addRow([...TEMPLATE_HEADINGS]).font = { bold: true };
  // Texts, not date cells: the list reads the same in every program and zone.
  sheet.addRow(EXAMPLE);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
