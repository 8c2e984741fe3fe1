import { lazy, Suspense } from "react";
import { RoleSwitch } from "../shared/role-switch";

const TripCalendarScreen = lazy(() =>
  import("./trip-calendar-screen").then((m) => ({ default: m.TripCalendarScreen })),
);
const OrdersBoardScreen = lazy(() =>
  import("./orders-board-screen").then((m) => ({ default: m.OrdersBoardScreen })),
);

function Manager() {
  return (
    <Suspense fallback={null}>
      <TripCalendarScreen />
    </Suspense>
  );
}

function Driver() {
  return (
    <Suspense fallback={null}>
      <OrdersBoardScreen />
    </Suspense>
  );
}

export function HomeScreen() {
  return <RoleSwitch manager={Manager} driver={Driver} />;
}
