const UNITS = ["B", "KB", "MB", "GB", "TB"] as const;

/** 1536 → "1.5 KB", 1048576 → "1 MB", 0 → "0 B": two decimals at most, trailing zeros dropped. */
export function sizeText(bytes: number): string {
  if (bytes === 0) return "0 B";
  const index = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNITS.length - 1);
  const value = Number((bytes / 1024 ** index).toFixed(2));
  return `${value} ${UNITS[index]}`;
}

const MONTHS = ["Янв", "Фев", "Мар", "Апр", "Май", "Июн", "Июл", "Авг", "Сен", "Окт", "Ноя", "Дек"] as const;

const pad = (n: number) => String(n).padStart(2, "0");

/** The short date and the clock time of the screens, "05 Мар 2026 07:05", in the server's local time. */
export function dateText(date: Date): string {
  const day = `${pad(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
