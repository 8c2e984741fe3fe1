/*
 * Drives the driver's routes over HTTP: the board, the trip's details and the three reports that
 * move a trip from status 1 to 4. Tests create a trip as the manager, put it in the needed status,
 * act with a driver's token and then read the status back to see that a refusal changed nothing.
 * One app serves the whole file, so list checks look for their own guids among trips left by other
 * tests. Refusals are mostly read from the `code` field in the JSON body.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  buildTripApp,
  createTrip,
  daysFromToday,
  postForm,
  setStatus,
  statusOf,
  TRIP_DAY,
  type TripApp,
} from "../../test/trip-app";

let ctx: TripApp;
beforeAll(async () => {
  ctx = await buildTripApp();
});

/**
 * Accepts any text with a Cyrillic letter, so a message can be reworded without breaking the tests
 * but cannot fall back to English.
 */
const russian = expect.stringMatching(/[а-яё]/i);
/**
 * Posts a form as a driver, by default the one the trips are made for. His own id goes along as
 * uid; with another token it is left undefined. Fields are spread last, so a test can replace the
 * uid.
 */
const asDriver = (url: string, fields: Record<string, unknown>, token = ctx.driver.token) =>
  postForm(ctx, url, token, { uid: token === ctx.driver.token ? ctx.driver.id : undefined, ...fields });

/**
 * Fetches a driver's list with an empty body, so whose trips come back rests on the token alone.
 */
async function ownList(url: string, token = ctx.driver.token) {
  const answer = await ctx.app.inject({ method: "POST", url, headers: ctx.bearer(token), payload: {} });
  return answer.json().result.data as { guid: string; status: string }[];
}

describe("the road of one trip", () => {
  it("runs from the driver's board through both reports to the manager's review", async () => {
    // The trip is dated today because a start is refused on any other day.
    const guid = await createTrip(ctx, ctx.manager.token, { date: daysFromToday(0, "09:00") });

    const board = await ownList("/api/v1/task/get-driver");
    // toEqual fixes the fields of the list item, so a new one has to be added here too;
    // objectContaining leaves the inner task open to further fields.
    expect(board.find((item) => item.guid === guid)).toEqual({
      guid,
      status: "1",
      task: expect.objectContaining({
        point: "А/П Тбилиси",
        endPoint: "Hotel Piazza",
        payment: { guid, amount: 150 },
      }),
      persones: { adult: 1, child: 1 },
    });

    const detail = await asDriver("/api/v1/get-task", { guid, uname: "ivan" });
    expect(detail.json().result.data).toMatchObject({
      task: { status: "1", city: "Тбилиси", group: "Orlesk/Tavorin", payment: { amount: 150 } },
      personeData: [{ name: "Анна Мария Ли" }, { name: "Саша" }],
      persones: { adult: 1, child: 1 },
      manager: {
        manager_name: { username: "olga", display_name: "Ольга Смирнова" },
        phone: { phone: "+995555000000" },
      },
    });
    // The passengers go back in the reports just as the details gave them, so this also proves
    // that the two shapes fit together.
    const passengers = detail.json().result.data.personeData;

    const accept = await asDriver("/api/v1/task/success-driver-task", { guid });
    expect(accept.json().result.status).toBe("2");
    // The two are sent in reverse order, which shows that the manager later sees them in the order
    // the driver reported.
    const start = await asDriver("/api/v1/task/success-driver-finish", {
      guid,
      postData: { persons: [passengers[1], passengers[0]], comment: "Все на месте" },
    });
    expect(start.json().result.status).toBe("3");
    // Just one passenger is reported at the end, so the lists of the start and the finish must be
    // kept apart.
    const finish = await asDriver("/api/v1/task/close-driver-task", {
      guid,
      postData: { persons: [passengers[0]], comment: "" },
    });
    expect(finish.json().result.status).toBe("4");

    const review = await postForm(ctx, "/api/v1/get-task-manager", ctx.manager.token, {
      guid,
      uname: "olga",
      uid: ctx.manager.id,
    });
    // Names are split at the first space: "Анна Мария Ли" becomes first "Анна" and last "Мария
    // Ли", while "Саша" gets an empty last name. The start report shows up as accept_data and the
    // finish report as close_data.
    expect(review.json().result.data).toMatchObject({
      driver_id: ctx.driver.id,
      driver_name: "Иван Петров (ivan)",
      manager: { display_name: "Ольга Смирнова", name: "olga" },
      task: {
        status: "4",
        accept_data: {
          comment: "Все на месте",
          persons: [
            { first: "Саша", last: "", type: "child" },
            { first: "Анна", last: "Мария Ли", type: "adult" },
          ],
        },
        close_data: { comment: "", persons: [{ first: "Анна", last: "Мария Ли" }] },
      },
    });
    // Status 4 moves the trip off the board and leaves it among the completed ones.
    expect((await ownList("/api/v1/task/get-driver")).map((item) => item.guid)).not.toContain(guid);
    expect((await ownList("/api/v1/task/get-driver-success")).map((item) => item.guid)).toContain(guid);
  });
});

/**
 * Each row holds an action's path, the statuses it may start from and the status it leads to.
 */
const ACTIONS: [string, string[], string][] = [
  ["success-driver-task", ["1"], "2"],
  ["success-driver-finish", ["2"], "3"],
  ["close-driver-task", ["3"], "4"],
];
/**
 * Crosses the three actions with all six statuses, 18 cases in which three succeed. For example,
 * success-driver-finish gives "3" from "2" and a refusal from the other five.
 */
const CASES = ACTIONS.flatMap(([path, from, to]) =>
  ["1", "2", "3", "4", "5", "6"].map(
    (status) => [path, status, from.includes(status) ? to : "a refusal"] as const,
  ),
);

describe("POST /api/v1/task/(success-driver-task | success-driver-finish | close-driver-task)", () => {
  it.each(CASES)("%s from status %s gives %s", async (path, status, to) => {
    // Today's date keeps the calendar out of these cases: the start is allowed, and an accepted
    // trip is not yet overdue, so closing it from status 2 is refused.
    const guid = await createTrip(ctx, ctx.manager.token, { date: daysFromToday(0, "09:00") });
    await setStatus(ctx, guid, status);
    const answer = await asDriver(`/api/v1/task/${path}`, { guid, postData: { persons: [], comment: "" } });
    if (to !== "a refusal") {
      expect(answer.json()).toEqual({ code: 200, result: { status: to, message: russian } });
      expect(await statusOf(ctx, guid)).toBe(to);
    } else {
      // An error answer carries no status code, so the driver's screen keeps what it shows.
      expect(answer.json()).toEqual({ code: 409, result: { status: "error", message: russian } });
      expect(await statusOf(ctx, guid)).toBe(status);
    }
  });

  // Days from today, taken when the test runs, so a run across midnight still compares with the right day.
  it.each([
    [-3, "23:59", "4"],
    [-2, "00:00", "4"],
    [-2, "00:00:00", "4"],
    [-2, "00:01", "2"],
    [0, "00:00", "2"],
  ])(
    "finishes an accepted trip dated %i days from today at %s only once it is overdue (gives %s)",
    async (days, time, to) => {
      // The limit is the midnight that opens the day before yesterday: a trip at 00:00 then is
      // overdue, one at 00:01 is not, whatever the hour now. The same midnight is tried with and
      // without seconds, as both forms must give the same answer.
      const guid = await createTrip(ctx, ctx.manager.token, { date: daysFromToday(days, time) });
      await setStatus(ctx, guid, "2");
      const answer = await asDriver("/api/v1/task/close-driver-task", {
        guid,
        postData: { persons: [], comment: "Опоздал" },
      });
      // On success the driver's answer carries the new status; a refusal carries "error" while the
      // stored trip stays at "2".
      expect(answer.json().result.status).toBe(to === "4" ? "4" : "error");
      expect(await statusOf(ctx, guid)).toBe(to);
    },
  );

  it.each([
    ["yesterday", -1],
    ["tomorrow", 1],
    ["three days ahead", 3],
  ])("refuses to start a trip dated %s, whatever the phone's clock says", async (_case, days) => {
    const guid = await createTrip(ctx, ctx.manager.token, {
      date: daysFromToday(days, "00:00"),
    });
    // Status 2 is the one a start is allowed from, so the date is all that stands in the way.
    await setStatus(ctx, guid, "2");
    const answer = await asDriver("/api/v1/task/success-driver-finish", {
      guid,
      postData: { persons: [], comment: "" },
    });
    // The exact message is checked here, as it tells the refusal for the day apart from the one
    // for a wrong status, which has the same code 409.
    expect(answer.json()).toEqual({
      code: 409,
      result: { status: "error", message: "Поездку можно начать только в день поездки" },
    });
    expect(await statusOf(ctx, guid)).toBe("2");
  });

  it("does nothing twice when the driver presses accept again", async () => {
    const guid = await createTrip(ctx, ctx.manager.token);
    // Both requests are sent before either is answered, so the second may arrive while the first
    // is still being handled. One of them must win and the other be refused.
    const answers = await Promise.all(
      [1, 2].map(() => asDriver("/api/v1/task/success-driver-task", { guid })),
    );
    // Sorting puts "2" before "error", so it does not matter which request won.
    expect(answers.map((a) => a.json().result.status).sort()).toEqual(["2", "error"]);
  });

  it.each([
    ["malformed JSON in postData", "guid={guid}&postData=%7Bpersons"],
    ["a list in place of postData", "guid={guid}&postData=%5B%5D"],
    ["persons that are not a list", "guid={guid}&postData=%7B%22persons%22%3A1%7D"],
  ])("answers %s with 400", async (_case, payload) => {
    const guid = await createTrip(ctx, ctx.manager.token);
    // The trip is in the status this action expects, so the 400 comes from the body and not from a
    // wrong step.
    await setStatus(ctx, guid, "2");
    // The body is sent as raw form text, because these payloads are broken on purpose and must
    // reach the route exactly as written.
    const answer = await ctx.app.inject({
      method: "POST",
      url: "/api/v1/task/success-driver-finish",
      headers: { ...ctx.bearer(ctx.driver.token), "content-type": "application/x-www-form-urlencoded" },
      payload: payload.replace("{guid}", guid),
    });
    expect(answer.json()).toMatchObject({ code: 400, result: { status: "error", message: russian } });
    expect(await statusOf(ctx, guid)).toBe("2");
  });
});

describe("a driver's own trips", () => {
  it.each([
    ["/api/v1/get-task"],
    ["/api/v1/task/success-driver-task"],
    ["/api/v1/task/success-driver-finish"],
    ["/api/v1/task/close-driver-task"],
  ])("%s refuses another driver's token with 403", async (url) => {
    const guid = await createTrip(ctx, ctx.manager.token);
    // Of these actions just close-driver-task accepts status 3. The others would answer 409 if the
    // status were looked at first, so a 403 from each shows that ownership is checked before it.
    await setStatus(ctx, guid, "3");
    const answer = await asDriver(url, { guid }, ctx.otherDriver.token);
    expect(answer.json()).toMatchObject({ code: 403, result: { status: "error", message: russian } });
    expect(await statusOf(ctx, guid)).toBe("3");
  });

  it("refuses a request made in another user's name", async () => {
    const guid = await createTrip(ctx, ctx.manager.token);
    // The token and the trip both belong to the driver; the foreign uid alone must be enough for a
    // refusal.
    const answer = await postForm(ctx, "/api/v1/task/success-driver-task", ctx.driver.token, {
      guid,
      uid: ctx.otherDriver.id,
    });
    expect(answer.json().code).toBe(403);
    expect(await statusOf(ctx, guid)).toBe("1");
  });

  it("lists on the board statuses 1 to 3 and among completed trips 3 to 6, latest first", async () => {
    // The dates do not follow the statuses, so the order expected below can come only from sorting
    // by date: status 3 is earliest, then 4, 1 and 6.
    const guids: Record<string, string> = {};
    for (const [status, date] of [
      ["1", daysFromToday(TRIP_DAY + 5, "10:00")],
      ["3", daysFromToday(TRIP_DAY + 3, "10:00")],
      ["4", daysFromToday(TRIP_DAY + 4, "10:00")],
      ["6", daysFromToday(TRIP_DAY + 6, "10:00")],
    ]) {
      guids[status] = await createTrip(ctx, ctx.manager.token, { date });
      await setStatus(ctx, guids[status], status);
    }
    const theirs = await createTrip(ctx, ctx.manager.token, { driver: "giorgi" });
    // Keeps this test's trips in the order the list gave them and reduces them to their statuses,
    // dropping what other tests left behind.
    const mine = (items: { guid: string; status: string }[]) =>
      items.filter((item) => Object.values(guids).includes(item.guid)).map((item) => item.status);
    const board = await ownList("/api/v1/task/get-driver");
    // The board runs earliest first, so status 3, two days before status 1, leads. The completed
    // list below runs the other way, and status 3 appears in both.
    expect(mine(board)).toEqual(["3", "1"]);
    expect(mine(await ownList("/api/v1/task/get-driver-success"))).toEqual(["6", "4", "3"]);
    expect(board.map((item) => item.guid)).not.toContain(theirs);
  });

  // The trip is the driver's own, so before the deletion he could open it; afterwards it answers
  // 404 and not 403.
  it("refuses a deleted trip as not found", async () => {
    const guid = await createTrip(ctx, ctx.manager.token);
    await postForm(ctx, "/api/v1/task/deleted-task", ctx.manager.token, { guid });
    expect((await asDriver("/api/v1/get-task", { guid })).json().code).toBe(404);
  });
});

describe("driver requests", () => {
  // Unlike the routes tested next, this one accepts a manager's token. The trip he has just
  // created is not in the answer, since the list holds trips driven and not trips managed.
  it("answers a manager's completed-trips request with his own list, which is empty", async () => {
    await createTrip(ctx, ctx.manager.token);
    const answer = await postForm(ctx, "/api/v1/task/get-driver-success", ctx.manager.token, {
      driver: ctx.manager.id,
    });
    expect(answer.json()).toEqual({ code: 200, result: { status: "success", data: [] } });
  });

  it.each([["/api/v1/task/get-driver"], ["/api/v1/get-task"], ["/api/v1/task/success-driver-task"]])(
    "%s refuses a manager's token with 403",
    async (url) => {
      // The manager made this trip himself, yet that gives him no right to the driver's routes,
      // and the trip must stay at status 1.
      const guid = await createTrip(ctx, ctx.manager.token);
      const answer = await postForm(ctx, url, ctx.manager.token, { guid });
      expect(answer.json()).toMatchObject({ code: 403, result: { status: "error" } });
      expect(await statusOf(ctx, guid)).toBe("1");
    },
  );
});
