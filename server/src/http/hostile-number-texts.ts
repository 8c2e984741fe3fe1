/** Texts that loose number parsing reads as numbers: the request tests send them wherever an id or count goes. */
export const HOSTILE_NUMBER_TEXTS = [
  "Infinity",
  "-Infinity",
  "NaN",
  "1e400",
  "0x10",
  " 7",
  "7.0",
  "-0",
  "1e3",
  "",
];
