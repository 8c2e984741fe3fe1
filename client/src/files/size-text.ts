const UNITS = ["B", "KB", "MB", "GB", "TB"] as const;

/** 1536 → "1.5 KB", 1048576 → "1 MB", 0 → "0 B": two decimals at most, trailing zeros dropped. */
export function sizeText(bytes: number): string {
  if (bytes === 0) return "0 B";
  const index = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNITS.length - 1);
  return `${Number((bytes / 1024 ** index).toFixed(2))} ${UNITS[index]}`;
}
