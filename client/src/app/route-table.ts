import type { RouteAccess } from "./guards";

export type RouteEntry = RouteAccess & {
  path: string;
  /** The connection probe of a screen that names its own. */
  probe?: string;
  /** The screen stays open while the address moves within the route (its own folders, say). */
  sameScreen?: boolean;
  /** A driver's screen that opens from what his phone kept when there is no connection. */
  offlineReading?: boolean;
};

/** What a route hands the app root. */
export type ScreenHandle = { title: string; probe?: string; sameScreen?: boolean; offlineReading?: boolean };

/** Path, name, title and access of every screen; the screens themselves are attached in routes.tsx. */
export const ROUTES = {
  login: { path: "/login", name: "login", title: "Авторизация", signIn: false },
  default: { path: "/", name: "default", title: "Календарь поездок", signIn: true, offlineReading: true },
  drivers: {
    path: "/drivers",
    name: "drivers",
    title: "Управление водителями",
    signIn: true,
    rule: "manager",
  },
  driversEdit: {
    path: "/driver/get/:driverId",
    name: "driversEdit",
    title: "Управление водителями",
    signIn: true,
    rule: "manager",
  },
  priceDriver: {
    path: "/price/:driverId",
    name: "priceDriver",
    title: "Прайс лист водителя",
    signIn: true,
    rule: "manager",
  },
  addManager: {
    path: "/add-manager",
    name: "addManager",
    title: "Управление персоналом",
    signIn: true,
    rule: "admin",
  },
  taskManager: {
    path: "/task-manager",
    name: "taskManager",
    title: "Список задач",
    signIn: true,
    rule: "manager",
  },
  transportManagement: {
    path: "/transport-management",
    name: "transportManagement",
    title: "Управление транспортом",
    signIn: true,
    rule: "admin",
  },
  statements: {
    path: "/statements",
    name: "statements",
    title: "Расчёты с водителями",
    signIn: true,
    rule: "manager",
  },
  driverStatement: {
    path: "/statements/:driverId",
    name: "driverStatement",
    title: "Расчёты с водителями",
    signIn: true,
    rule: "manager",
  },
  reports: {
    path: "/reports",
    name: "reports",
    title: "Отчёты",
    signIn: true,
    rule: "manager",
  },
  driverTask: {
    path: "/driver-task/:guid",
    name: "driver-task",
    title: "Детальный просмотр",
    signIn: true,
    offlineReading: true,
  },
  successTask: { path: "/success-task", name: "success-task", title: "Завершенные поездки", signIn: true },
  files: {
    path: "/file-manager/*",
    name: "files",
    title: "Файлы",
    signIn: true,
    rule: "manager",
    probe: "/connect",
    sameScreen: true,
  },
  logout: { path: "/logout", name: "logout", title: "Выход", signIn: true },
  notFound: { path: "*", name: "NotFound", title: "Ошибка 404", signIn: true },
} as const satisfies Record<string, RouteEntry>;

export const APP_TITLE = "Tavorin Group Driver";

export function documentTitle(routeTitle: string): string {
  return `${routeTitle} | ${APP_TITLE}`;
}
