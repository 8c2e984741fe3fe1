/*
 * Stores and reads the notifications drivers get about their trips. A row starts unread, with view
 * 0, and markNotificationsRead sets it to 1; nothing here deletes one.
 */
import type { Db } from "../db/connection";
import type { NotificationItem } from "./wire";

export type NewNotification = {
  guid: string;
  driverId: number;
  managerName: string;
  /** Empty for a new trip; the manager's comment for an edit. */
  message: string;
  /** Local "YYYY-MM-DD HH:mm:ss". */
  date: string;
};

/**
 * Does not look for an earlier row: a trip edited twice can give its driver several notifications.
 */
export async function addNotification(db: Db, notification: NewNotification): Promise<void> {
  await db
    .insertInto("notifications")
    .values({
      guid: notification.guid,
      driver_id: notification.driverId,
      manager_name: notification.managerName,
      message: notification.message,
      date: notification.date,
      view: 0,
    })
    .execute();
}

/** Newest first. */
export async function listNotifications(db: Db, driverId: number): Promise<NotificationItem[]> {
  // The fixed-width date sorts by time even as text; the id puts the later row first within one
  // second.
  const rows = await db
    .selectFrom("notifications")
    .select(["guid", "manager_name", "message", "date", "view"])
    .where("driver_id", "=", driverId)
    .orderBy("date", "desc")
    .orderBy("id", "desc")
    .execute();
  return rows.map((row) => ({
    guid: row.guid,
    manager: row.manager_name,
    message: row.message,
    date: row.date,
    view: Number(row.view),
  }));
}

/** Marks every notification of this driver about the trip read; gives how many there were. */
export async function markNotificationsRead(db: Db, driverId: number, guid: string): Promise<number> {
  // Rows already read match too, so a repeat gives the same count; 0 means this driver has none
  // for the trip.
  const result = await db
    .updateTable("notifications")
    .set({ view: 1 })
    .where("driver_id", "=", driverId)
    .where("guid", "=", guid)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/**
 * Looks across all drivers, so a caller can tell an unknown trip from somebody else's.
 */
export async function notificationExists(db: Db, guid: string): Promise<boolean> {
  const row = await db.selectFrom("notifications").select("id").where("guid", "=", guid).executeTakeFirst();
  return row !== undefined;
}
