/*
 * Maps the icon names of menu entries to lucide components and draws the one asked for, or nothing
 * when an entry has no name.
 */
import {
  CalendarDays,
  ChartColumn,
  CircleCheckBig,
  ClipboardList,
  FolderOpen,
  LayoutDashboard,
  ListTodo,
  ReceiptText,
  ShieldCheck,
  Users,
} from "lucide-react";
import type { MenuIcon as MenuIconName } from "./menu-items";

/**
 * The satisfies check makes a name without a picture here a type error.
 */
const ICONS = {
  calendar: CalendarDays,
  dashboard: LayoutDashboard,
  tasks: ListTodo,
  files: FolderOpen,
  management: ShieldCheck,
  drivers: Users,
  orders: ClipboardList,
  completed: CircleCheckBig,
  statements: ReceiptText,
  reports: ChartColumn,
} satisfies Record<MenuIconName, unknown>;

export function MenuIcon({ name }: { name?: MenuIconName }) {
  if (!name) return null;
  const Icon = ICONS[name];
  return <Icon size={18} className="menu-icon" aria-hidden />;
}
