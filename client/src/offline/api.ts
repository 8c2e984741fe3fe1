/** What other areas use of the offline part: the driver's day kept on the phone. */
export { type KeptTripLink, keptKeys, keptTripLinks } from "./kept-day";
export { forget, forgetKept, keep, readKept, sweepKept, updateKeptList } from "./kept-store";
