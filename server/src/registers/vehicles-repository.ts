import type { Db } from "../db/connection";

export function listVehicles(db: Db) {
  return db.selectFrom("vehicles").select(["id", "type", "name"]).orderBy("id").execute();
}

export async function insertVehicle(db: Db, type: number, name: string): Promise<number> {
  const row = await db
    .insertInto("vehicles")
    .values({ type, name })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Trips that named the vehicle keep its id and show it as unknown from now on. */
export async function deleteVehicle(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom("vehicles").where("id", "=", id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}
