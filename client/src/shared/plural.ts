/** The Russian plural rule: 1, 21 "пассажир"; 2, 22 "пассажира"; 5, 11, 112 "пассажиров". */
export function plural(n: number, one: string, few: string, many: string): string {
  const tens = Math.abs(n) % 100;
  const units = tens % 10;
  if (units === 1 && tens !== 11) return one;
  if (units >= 2 && units <= 4 && (tens < 10 || tens >= 20)) return few;
  return many;
}
