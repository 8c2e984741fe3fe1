/*
 * Posts the bell's two requests: one lists a driver's notifications, the other marks a single one
 * read by its guid.
 */
import type { NotificationItem } from "@wire/notifications";
import { postJson } from "../shared/http";

export type { NotificationItem };

export function fetchNotifications(driver: unknown) {
  return postJson<{ status?: string; data?: NotificationItem[] }>("/api/v1/noty/noty-driver", { driver });
}

export function markNotificationRead(driver: unknown, guid: string) {
  return postJson<{ status?: string; message?: string }>("/api/v1/noty/noty-ready", { driver, guid });
}
