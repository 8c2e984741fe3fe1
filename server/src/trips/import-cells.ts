import type { PassengerEntry } from "./trip-record";

/** A cell read, or the Russian reason it could not be. */
export type Read<T> = { value: T } | { problem: string };

const pad = (n: number) => String(n).padStart(2, "0");
// Spreadsheet day numbers count from 30 December 1899; dates before 1950 or after 2200 are no trips.
const EXCEL_EPOCH = Date.UTC(1899, 11, 30);
const SERIAL_DAYS = { min: 18_264, max: 109_575 };

const ISO =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2})[:.](\d{2})(?::\d{2}(?:\.\d+)?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;
const DOTTED = /^(\d{1,2})[./](\d{1,2})[./](\d{2}|\d{4})(?:,?\s+(\d{1,2})[:.](\d{2})(?::\d{2})?)?$/;
const TIME = /^(\d{1,2})[:.](\d{2})(?::\d{2})?$/;

type DayAndTime = { day: string; time: string | null };

function serialDate(serial: number): DayAndTime {
  const minutes = Math.round(serial * 1440);
  const at = new Date(EXCEL_EPOCH + minutes * 60_000);
  const day = `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
  return { day, time: minutes % 1440 ? `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}` : null };
}

const timeText = (h: string | undefined, m: string | undefined) =>
  h === undefined || m === undefined ? null : `${pad(Number(h))}:${m}`;

/** "24.12.2026", "24.12.2026 10:00", "2026-12-24T10:00" or a spreadsheet's day number, as a day and perhaps a time. */
export function readDate(text: string): Read<DayAndTime> {
  const value = text.trim();
  const iso = ISO.exec(value);
  if (iso)
    return {
      value: {
        day: `${iso[1]}-${pad(Number(iso[2]))}-${pad(Number(iso[3]))}`,
        time: timeText(iso[4], iso[5]),
      },
    };
  const dotted = DOTTED.exec(value);
  if (dotted) {
    const year = dotted[3].length === 2 ? `20${dotted[3]}` : dotted[3];
    return {
      value: {
        day: `${year}-${pad(Number(dotted[2]))}-${pad(Number(dotted[1]))}`,
        time: timeText(dotted[4], dotted[5]),
      },
    };
  }
  const serial = Number(value.replace(",", "."));
  if (value && Number.isFinite(serial) && serial >= SERIAL_DAYS.min && serial <= SERIAL_DAYS.max) {
    return { value: serialDate(serial) };
  }
  return { problem: "Дата не распознана: напишите её как 24.12.2026" };
}

/** "10:00", "9.30", a spreadsheet's time of day (a fraction of a day) or a time read as a date-time. */
export function readTime(text: string): Read<string> {
  const value = text.trim();
  const time = TIME.exec(value);
  if (time) {
    const [h, m] = [Number(time[1]), Number(time[2])];
    if (h < 24 && m < 60) return { value: `${pad(h)}:${pad(m)}` };
    return { problem: "Такого времени не существует" };
  }
  const fraction = Number(value.replace(",", "."));
  if (value && Number.isFinite(fraction) && fraction >= 0 && fraction < 1) {
    const minutes = Math.round(fraction * 1440) % 1440;
    return { value: `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}` };
  }
  // A time-only cell comes out of a spreadsheet as a time on its zero day.
  const dated = readDate(value);
  if ("value" in dated && dated.value.time) return { value: dated.value.time };
  return { problem: "Время не распознано: напишите его как 10:30" };
}

/** "350", "350,50", "1 200 ₾", "350 GEL"; an empty cell is no amount. */
export function readAmount(text: string): Read<number | null> {
  const value = text
    .replace(/[\s\u00a0]/g, "")
    .replace(/(₾|gel|лари|лар)$/i, "")
    .replace(",", ".");
  if (!value) return { value: null };
  if (!/^\d+(\.\d+)?$/.test(value)) return { problem: "Сумма должна быть числом" };
  return { value: Number(value) };
}

/** A number of people; an empty cell is none. */
export function readCount(text: string, what: string): Read<number> {
  const value = text.trim();
  if (!value) return { value: 0 };
  if (!/^\d{1,3}$/.test(value)) return { problem: `Число ${what} должно быть целым числом` };
  return { value: Number(value) };
}

/**
 * The passengers of a row: the names of the passengers' cell (or just their number), adults first and
 * children after them as the counts say; named passengers beyond the counts are adults.
 */
export function passengerList(names: string, adults: number, children: number): PassengerEntry[] {
  const cell = names.trim();
  const listed = /^\d{1,3}$/.test(cell)
    ? Array.from({ length: Number(cell) }, () => "")
    : cell
        .split(/[,;\n]+/)
        .map((name) => name.trim())
        .filter(Boolean);
  // Without an adults' count, the named passengers that the children's count leaves are the adults.
  const adultCount = adults || Math.max(listed.length - children, 0);
  const kinds = [...Array<string>(adultCount).fill("adult"), ...Array<string>(children).fill("child")];
  const total = Math.max(listed.length, kinds.length);
  return Array.from({ length: total }, (_, i) => ({
    name: listed[i] ?? "",
    type: kinds[i] ?? "adult",
    first: "",
    last: "",
  }));
}
