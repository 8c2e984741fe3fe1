/*
 * Runs two app instances over one database to check that one sees what the other writes, and that
 * racing requests settle on a single outcome. Both share the users, tokens and settings made once
 * in `beforeAll`. Trips pile up from test to test, so the checks go by guid.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  buildTripApp,
  createTrip,
  editBody,
  postForm,
  setStatus,
  statusOf,
  type TripApp,
} from "../../test/trip-app";
import { buildApp } from "../app";
import { type Db, openDatabase } from "../db/connection";

// A second instance on the same database: on PostgreSQL with a connection pool of its own.
let a: TripApp;
let b: TripApp;
let second: Db;
beforeAll(async () => {
  a = await buildTripApp();
  // In-memory SQLite lives inside its one connection, and opening it again would give a separate
  // empty database, so there both apps use `a.db`.
  second = a.databaseUrl === ":memory:" ? a.db : openDatabase(a.databaseUrl, a.settings.dataDir, a.settings);
  b = { ...a, db: second, app: await buildApp(a.settings, second) };
});
afterAll(async () => {
  if (second !== a.db) await second.destroy();
});

async function listed(on: TripApp, guid: string) {
  const answer = await on.app.inject({ url: "/api/v1/get-task/300", headers: on.bearer(on.manager.token) });
  return (answer.json().result.data as { guid: string; status: string }[]).find((trip) => trip.guid === guid);
}

describe("two instances on one database", () => {
  it("keep the trip list right when the other one writes", async () => {
    // Read before the trip exists, so a list that `a` kept from this moment would show up below as
    // a missing trip.
    await listed(a, "");
    const guid = await createTrip(b, b.manager.token);
    expect((await listed(a, guid))?.status).toBe("1");
    await postForm(b, "/api/v1/task/close-task-ex", b.manager.token, { guid });
    expect((await listed(a, guid))?.status).toBe("4");
  });

  it("move a trip once when both settle it at the same moment", async () => {
    const guid = await createTrip(a, a.manager.token);
    await setStatus(a, guid, "4");
    const answers = await Promise.all([
      postForm(a, "/api/v1/task/success-pay", a.manager.token, { guid }),
      postForm(b, "/api/v1/task/close-pay", b.adminToken, { guid }),
    ]);
    // Sorted because either request may win; the status below may then be 5 or 6.
    expect(answers.map((answer) => answer.json().result.status).sort()).toEqual(["error", "success"]);
    expect(await statusOf(a, guid)).toMatch(/^[56]$/);
  });

  it("never leave a trip accepted for a driver who did not accept it, when accept and reassign race", async () => {
    // Thirty trips give the two requests many chances to interleave differently.
    const guids = await Promise.all(Array.from({ length: 30 }, () => createTrip(a, a.manager.token)));
    await Promise.all(
      guids.flatMap((guid) => [
        postForm(a, "/api/v1/task/success-driver-task", a.driver.token, { guid, uid: a.driver.id }),
        postForm(b, "/api/v1/edit-task", b.manager.token, editBody(b, guid, { driver_fullname: "giorgi" })),
      ]),
    );
    const trips = await a.db
      .selectFrom("trips")
      .select(["driver_id", "status"])
      .where("guid", "in", guids)
      .execute();
    // The reassignment must hold in either order: an earlier accept is reset to "1", a later one
    // changes nothing. The expected rows are identical, so their order doesn't matter.
    expect(trips).toEqual(guids.map(() => ({ driver_id: a.otherDriver.id, status: "1" })));
  });

  it("show the driver on one the notification of a trip made on the other", async () => {
    const guid = await createTrip(a, a.manager.token);
    const answer = await postForm(b, "/api/v1/noty/noty-driver", b.driver.token, {});
    expect(JSON.stringify(answer.json())).toContain(guid);
  });
});
