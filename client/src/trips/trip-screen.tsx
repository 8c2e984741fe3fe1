/*
 * Shows the manager's review or the driver's own trip screen according to role, each behind its
 * own dynamic import.
 */
import { ApartScreen, apart, fetchForRole } from "../shared/apart-screen";
import { RoleSwitch } from "../shared/role-switch";
import { readSessionRecord } from "../shared/session-store";

const screens = {
  manager: apart(() => import("./trip-review-screen").then((m) => m.TripReviewScreen)),
  driver: apart(() => import("./driver-trip-screen").then((m) => m.DriverTripScreen)),
};

export const prepareTripScreen = () => fetchForRole(readSessionRecord()?.user_role, screens);

/**
 * Defined once at module level: a component created inside TripScreen would be a new type on each
 * render and remount its screen.
 */
const Manager = () => <ApartScreen screen={screens.manager} />;
const Driver = () => <ApartScreen screen={screens.driver} />;

export function TripScreen() {
  return <RoleSwitch manager={Manager} driver={Driver} />;
}
