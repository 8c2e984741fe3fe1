// What travels to the client, as the routes declare it; the client reads these types too (type-only).
import { type Static, Type } from "typebox";

/** A notification as the client reads it; `view` 0 is unread. */
export const NotificationItem = Type.Object({
  guid: Type.String(),
  manager: Type.String(),
  message: Type.String(),
  date: Type.String(),
  view: Type.Integer(),
});

export type NotificationItem = Static<typeof NotificationItem>;
