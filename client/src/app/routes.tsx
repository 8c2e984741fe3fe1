import type { ComponentType } from "react";
import { createBrowserRouter, type RouteObject } from "react-router";
import { startReport } from "../reports/api";
import { LoginScreen } from "../session/login-screen";
import { isManager } from "../shared/session-store";
import { periodOf } from "../shared/use-period";
import { startTripList } from "../trips/api";
import { AppRoot } from "./app-root";
import { guardLoader } from "./guards";
import { ROUTES, type RouteEntry, type ScreenHandle } from "./route-table";

type ScreenModule = () => Promise<ComponentType>;

// The sign-in screen is small and comes first for most visits: it ships with the start bundle.
const loginScreen: ScreenModule = async () => LoginScreen;

/** Screens load with their route, so heavy parts (calendar, pickers) stay out of the sign-in bundle. */
const screens: Record<keyof typeof ROUTES, ScreenModule> = {
  login: loginScreen,
  default: () => import("../trips/home-screen").then((m) => m.HomeScreen),
  drivers: () => import("../registers/drivers-screen").then((m) => m.DriversScreen),
  driversEdit: () => import("../registers/driver-profile-screen").then((m) => m.DriverProfileScreen),
  priceDriver: () => import("../registers/driver-price-screen").then((m) => m.DriverPriceScreen),
  addManager: () => import("../registers/staff-screen").then((m) => m.StaffScreen),
  taskManager: () => import("../todo/todo-board-screen").then((m) => m.TodoBoardScreen),
  transportManagement: () => import("../registers/vehicles-screen").then((m) => m.VehiclesScreen),
  statements: () => import("../statements/statements-screen").then((m) => m.StatementsScreen),
  driverStatement: () => import("../statements/driver-statement-screen").then((m) => m.DriverStatementScreen),
  reports: () => import("../reports/reports-screen").then((m) => m.ReportsScreen),
  driverTask: () => import("../trips/trip-screen").then((m) => m.TripScreen),
  successTask: () => import("../trips/completed-trips-screen").then((m) => m.CompletedTripsScreen),
  files: () => import("../files/file-manager-screen").then((m) => m.FileManagerScreen),
  logout: () => import("../session/logout-screen").then((m) => m.LogoutScreen),
  notFound: () => import("./not-found-screen").then((m) => m.NotFoundScreen),
};

// The list is mostly here by the time the calendar's code is, or a moment after: the calendar waits for it
// that long, and is drawn once, with its entries, instead of empty first and again when it comes.
const LIST_WAIT_MS = 300;

/**
 * What a screen needs that can start once its route lets the user in, side by side with loading its
 * code; the route shows the screen when it is done.
 */
const preparations: Partial<Record<keyof typeof ROUTES, (address: URL) => Promise<void>>> = {
  default: async () => {
    const list = isManager() ? startTripList(LIST_WAIT_MS) : undefined;
    const { prepareHomeScreen } = await import("../trips/home-screen");
    await Promise.all([prepareHomeScreen(), list]);
  },
  reports: async (address) => startReport(periodOf(address.searchParams)),
  driverTask: async () => {
    const { prepareTripScreen } = await import("../trips/trip-screen");
    await prepareTripScreen();
  },
};

function toRoute(key: keyof typeof ROUTES, targetHash: () => string): RouteObject {
  const entry: RouteEntry = ROUTES[key];
  const guard = guardLoader(entry, targetHash);
  return {
    id: entry.name,
    path: entry.path,
    handle: {
      title: entry.title,
      probe: entry.probe,
      sameScreen: entry.sameScreen,
      offlineReading: entry.offlineReading,
    } satisfies ScreenHandle,
    loader: async (args) => {
      const passed = await guard(args);
      await preparations[key]?.(new URL(args.request.url));
      return passed;
    },
    lazy: async () => ({ Component: await screens[key]() }),
  };
}

export function createAppRouter() {
  // The address being navigated to; the first navigation may run before the router is assigned.
  let router: ReturnType<typeof createBrowserRouter> | undefined;
  const targetHash = () =>
    router ? (router.state.navigation.location ?? router.state.location).hash : window.location.hash;
  router = createBrowserRouter([
    {
      element: <AppRoot />,
      // Nothing is drawn while the first screen's loader runs; said so, the router does not warn of it.
      HydrateFallback: () => null,
      children: (Object.keys(ROUTES) as (keyof typeof ROUTES)[]).map((key) => toRoute(key, targetHash)),
    },
  ]);
  return router;
}
