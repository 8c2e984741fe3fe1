import { postJson } from "../shared/http";

/** A notification about a trip created or changed for the user; `view` 0 is unread. */
export type NotificationItem = {
  guid: string;
  manager: string;
  message: string;
  date: string;
  view: number;
};

export function fetchNotifications(driver: unknown) {
  return postJson<{ status?: string; data?: NotificationItem[] }>("/api/v1/noty/noty-driver", { driver });
}

export function markNotificationRead(driver: unknown, guid: string) {
  return postJson<{ status?: string; message?: string }>("/api/v1/noty/noty-ready", { driver, guid });
}
