// What other areas may use of the trips area: status texts, name splitting and the status move.
export { moveTrip } from "./repository";
export { splitName } from "./trip-input";
export { statusLabel, type TripStatus } from "./trip-rules";
