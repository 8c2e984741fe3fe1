import type { User } from "../db/tables";

/** The profile a signed-in user gets: never any password data, never the managers' private note. */
export function toSessionRecord(user: User) {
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

export type SessionRecord = ReturnType<typeof toSessionRecord>;
