// What other areas may use of the statements area: the period and its checks, lari from tetri.
export { checkPeriod, lari, type Period, periodEnd } from "./period";
