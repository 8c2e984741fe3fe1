// What other areas may use of the trips area: status texts, name splitting, the form's checks and the
// writes that take their moment (the demo's plausible histories).
export { insertTrip, moveTrip } from "./repository";
export { newTripInput, splitName } from "./trip-input";
export { statusLabel, type TripStatus } from "./trip-rules";
