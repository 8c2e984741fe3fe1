import { localDateTime } from "../time";

const UNITS = ["B", "KB", "MB", "GB", "TB"] as const;

/** 1536 → "1.5 KB", 1048576 → "1 MB", 0 → "0 B": two decimals at most, trailing zeros dropped. */
export function sizeText(bytes: number): string {
  if (bytes === 0) return "0 B";
  const index = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNITS.length - 1);
  const value = Number((bytes / 1024 ** index).toFixed(2));
  return `${value} ${UNITS[index]}`;
}

const MONTHS = ["Янв", "Фев", "Мар", "Апр", "Май", "Июн", "Июл", "Авг", "Сен", "Окт", "Ноя", "Дек"] as const;

/** The short date and the clock time of the screens, "05 Мар 2026 07:05", in the company's zone. */
export function dateText(date: Date): string {
  const [day, time] = localDateTime(date).split(" ");
  const [year, month, dayOfMonth] = day.split("-");
  return `${dayOfMonth} ${MONTHS[Number(month) - 1]} ${year} ${time.slice(0, 5)}`;
}
