import { type Static, Type } from "typebox";
import type { User } from "../db/tables";

export const SessionRecord = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  user_role: Type.String(),
  display_name: Type.String(),
  name: Type.String(),
  phone: Type.String(),
  info: Type.Object({ phone: Type.String(), car: Type.String(), region: Type.String() }),
});

/** The profile a signed-in user gets: never any password data, never the managers' private note. */
export function toSessionRecord(user: User): Static<typeof SessionRecord> {
  return {
    id: user.id,
    username: user.username,
    user_role: user.role,
    display_name: user.display_name,
    name: user.display_name,
    phone: user.phone,
    info: { phone: user.phone, car: user.car, region: user.region },
  };
}
