import type { ComponentType } from "react";
import { readSessionRecord } from "./session-store";

/** "manager" and "admin" get the manager's screen, "driver" the driver's, any other role an empty page. */
export function RoleSwitch({
  manager: Manager,
  driver: Driver,
}: {
  manager: ComponentType;
  driver: ComponentType;
}) {
  const role = readSessionRecord()?.user_role;
  if (role === "manager" || role === "admin") return <Manager />;
  if (role === "driver") return <Driver />;
  return null;
}
