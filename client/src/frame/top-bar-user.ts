import type { SessionRecord } from "../shared/session-store";
import { UNKNOWN_ROLE } from "./menu-items";

/** Name and role text of the user menu; both empty without a record. */
export function topBarUser(record: SessionRecord | null): { name: string; role: string } {
  if (!record) return { name: "", role: "" };
  return {
    name:
      typeof record.username === "string" && record.username ? record.username : "Неизвестный пользователь",
    role: typeof record.user_role === "string" && record.user_role ? record.user_role : UNKNOWN_ROLE,
  };
}
