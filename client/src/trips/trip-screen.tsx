import { lazy, Suspense } from "react";
import { RoleSwitch } from "../shared/role-switch";

const TripReviewScreen = lazy(() =>
  import("./trip-review-screen").then((m) => ({ default: m.TripReviewScreen })),
);
const DriverTripScreen = lazy(() =>
  import("./driver-trip-screen").then((m) => ({ default: m.DriverTripScreen })),
);

function Manager() {
  return (
    <Suspense fallback={null}>
      <TripReviewScreen />
    </Suspense>
  );
}

function Driver() {
  return (
    <Suspense fallback={null}>
      <DriverTripScreen />
    </Suspense>
  );
}

export function TripScreen() {
  return <RoleSwitch manager={Manager} driver={Driver} />;
}
