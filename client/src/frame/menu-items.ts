/*
 * Builds the menu entries for a frame and a session record, and finds the entry that matches an
 * address. The record is first reduced to a role and an id: the role selects the driver's short
 * list, and otherwise the id decides between the administrator's group and plain links. The
 * matching step works on the finished entries, so it can only find targets that this user's menu
 * contains.
 */
import type { SessionRecord } from "../shared/session-store";

export type FrameKind = "vertical" | "horizontal";

export type MenuIcon =
  | "calendar"
  | "dashboard"
  | "tasks"
  | "files"
  | "management"
  | "drivers"
  | "orders"
  | "completed"
  | "statements"
  | "reports";

export type MenuLink = { kind: "link"; label: string; to: string; icon?: MenuIcon };
export type MenuGroup = { kind: "group"; label: string; icon: MenuIcon; items: MenuLink[] };
export type MenuTitle = { kind: "title"; label: string };
export type MenuEntry = MenuTitle | MenuLink | MenuGroup;

export const UNKNOWN_ROLE = "Неизвестная роль";
// Stands in for a missing id; never 1, so a record without an id is never the administrator.
const NO_ID = -1;

/** The menu reads the record once, when the frame is built. */
export function menuState(record: SessionRecord | null): { role: string; id: unknown } {
  // An empty role also falls back because of ||, while ?? replaces only a null or undefined id.
  // The id keeps its type, so the text "1" stays text.
  return { role: record?.user_role || UNKNOWN_ROLE, id: record?.id ?? NO_ID };
}

const link = (label: string, to: string, icon?: MenuIcon): MenuLink => ({ kind: "link", label, to, icon });

/**
 * These three links are shared by the menus and carry no icon, as items of a group. The manager's
 * menu adds icons to copies, which leaves the shared objects unchanged.
 */
const transport = link("Транспорт", "/transport-management/");
const statements = link("Расчёты с водителями", "/statements");
const reports = link("Отчёты", "/reports");

/** Every role but "driver" gets the manager's menu; the administrator is the number 1. */
export function menuItems(frame: FrameKind, record: SessionRecord | null): MenuEntry[] {
  const { role, id } = menuState(record);
  const vertical = frame === "vertical";
  // The role is tested before the id, so a record with id 1 and role "driver" still gets this
  // list.
  if (role === "driver") {
    const items = [
      link("Мои заказы", "/", "orders"),
      link("Завершенные поездки", "/success-task/", "completed"),
    ];
    return vertical ? [{ kind: "title", label: "Мои заказы" }, ...items] : items;
  }
  const drivers = link("Управление водителями", "/drivers/", "drivers");
  // Both frames hold the same five targets; only the order of the first two and the label of
  // /add-manager/ differ.
  const management: MenuGroup = {
    kind: "group",
    label: "Управление",
    icon: "management",
    items: vertical
      ? [link("Водители", "/drivers/"), link("Персонал", "/add-manager/"), transport, statements, reports]
      : [link("Менеджеры", "/add-manager/"), link("Водители", "/drivers/"), transport, statements, reports],
  };
  const items = [
    vertical ? link("Календарь поездок", "/", "calendar") : link("Панель управления", "/", "dashboard"),
    link("Task Manager", "/task-manager/", "tasks"),
    link("File Manager", "/file-manager/", "files"),
    ...(id === 1
      ? [management]
      : [drivers, { ...statements, icon: "statements" as const }, { ...reports, icon: "reports" as const }]),
  ];
  return vertical ? [{ kind: "title", label: "Панель управления" }, ...items] : items;
}

/** The link whose target equals the address exactly, and the group that holds it. */
export function activeItem(
  entries: MenuEntry[],
  address: string,
): { link: string | null; group: string | null } {
  for (const entry of entries) {
    // The comparison includes the trailing slash: "/drivers/" matches, "/drivers" does not. The
    // first match in menu order wins.
    if (entry.kind === "link" && entry.to === address) return { link: entry.to, group: null };
    if (entry.kind === "group") {
      const inner = entry.items.find((item) => item.to === address);
      if (inner) return { link: inner.to, group: entry.label };
    }
  }
  return { link: null, group: null };
}
