import { plural } from "../shared/plural";

function form(count: number, one: string, few: string, many: string): string {
  // An event ahead of the device clock gives a negative count, which takes the third form.
  return `${count} ${count < 0 ? many : plural(count, one, few, many)} назад`;
}

/** "5 минут назад", "2 часа назад", "21 день назад": the largest whole unit that is above zero. */
export function relativeTime(event: Date, now: Date = new Date()): string {
  const s = Math.floor((now.getTime() - event.getTime()) / 1000);
  const days = Math.floor(s / 86400);
  const hours = Math.floor((s % 86400) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  if (days > 0) return form(days, "день", "дня", "дней");
  if (hours > 0) return form(hours, "час", "часа", "часов");
  return form(minutes, "минута", "минуты", "минут");
}
