import { type ComponentType, type LazyExoticComponent, lazy, Suspense } from "react";
import { RoleSwitch } from "../shared/role-switch";
import { readSessionRecord } from "../shared/session-store";

/** A screen whose code loads apart: `fetch` loads it, `loaded` gives it once here. */
type Apart = {
  fetch: () => Promise<ComponentType>;
  loaded: () => ComponentType | null;
  Lazy: LazyExoticComponent<ComponentType>;
};

function apart(load: () => Promise<ComponentType>): Apart {
  let screen: ComponentType | null = null;
  const fetch = () =>
    load().then((loaded) => {
      screen = loaded;
      return loaded;
    });
  return { fetch, loaded: () => screen, Lazy: lazy(() => fetch().then((loaded) => ({ default: loaded }))) };
}

/**
 * Once its code is here the screen is drawn at once: a Suspense boundary would hold its first drawing back
 * for a moment (React waits a little before revealing content).
 */
function ApartScreen({ screen }: { screen: Apart }) {
  const Loaded = screen.loaded();
  if (Loaded) return <Loaded />;
  return (
    <Suspense fallback={null}>
      <screen.Lazy />
    </Suspense>
  );
}

const calendar = apart(() => import("./trip-calendar-screen").then((m) => m.TripCalendarScreen));
const board = apart(() => import("./orders-board-screen").then((m) => m.OrdersBoardScreen));

/** Loads the code of the signed-in role's home screen, so that the route shows it at once. */
export async function prepareHomeScreen(): Promise<void> {
  const role = readSessionRecord()?.user_role;
  if (role === "manager" || role === "admin") await calendar.fetch();
  else if (role === "driver") await board.fetch();
}

const Manager = () => <ApartScreen screen={calendar} />;
const Driver = () => <ApartScreen screen={board} />;

export function HomeScreen() {
  return <RoleSwitch manager={Manager} driver={Driver} />;
}
