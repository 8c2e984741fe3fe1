import { ApartScreen, apart, fetchForRole } from "../shared/apart-screen";
import { RoleSwitch } from "../shared/role-switch";
import { readSessionRecord } from "../shared/session-store";

const screens = {
  manager: apart(() => import("./trip-calendar-screen").then((m) => m.TripCalendarScreen)),
  driver: apart(() => import("./orders-board-screen").then((m) => m.OrdersBoardScreen)),
};

export const prepareHomeScreen = () => fetchForRole(readSessionRecord()?.user_role, screens);

const Manager = () => <ApartScreen screen={screens.manager} />;
const Driver = () => <ApartScreen screen={screens.driver} />;

export function HomeScreen() {
  return <RoleSwitch manager={Manager} driver={Driver} />;
}
