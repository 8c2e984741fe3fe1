/*
 * Checks the access rules and the navigation sequence against the real route table and browser
 * storage, with only the profile request mocked. The guards remember the last route let through in
 * a module variable that carries over from one test to the next, so tests of an access rule pass
 * through the default route first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fetchProfile } from "../session/api";
import type { SessionRecord } from "../shared/session-store";
import { accessAllowed, runGuards } from "./guards";
import { ROUTES } from "./route-table";

// Vitest hoists this call above the imports, so the guards receive the mocked request too.
vi.mock("../session/api", () => ({ fetchProfile: vi.fn() }));
const profile = vi.mocked(fetchProfile);

const driver: SessionRecord = { id: 7, username: "ivan", user_role: "driver" };
const manager: SessionRecord = { id: 5, username: "nino", user_role: "manager" };
const admin: SessionRecord = { id: 1, username: "admin", user_role: "admin" };

/**
 * A null record writes the token alone, the state in which the guards have to fetch the profile.
 */
function signedIn(record: SessionRecord | null, token = "t") {
  localStorage.setItem("jwt", token);
  if (record) localStorage.setItem("user", JSON.stringify(record));
}

const at = (address: string) => new URL(address, "http://app.test");

// Drops recorded calls as well as prepared answers, so a check that no request was made counts its
// own test only.
beforeEach(() => {
  profile.mockReset();
});

describe("accessAllowed", () => {
  // A record without a role passes the manager rule, while a driver or no record fails it. For the
  // admin rule the role is not enough: id 1 passes and the string "1" does not.
  it.each([
    ["manager", driver, false],
    ["manager", manager, true],
    ["manager", admin, true],
    ["manager", { id: 9, username: "x" }, true],
    ["manager", null, false],
    ["admin", manager, false],
    ["admin", admin, true],
    ["admin", { id: "1", username: "admin", user_role: "admin" }, false],
    ["admin", null, false],
  ] as const)("%s rule with %j → %s", (rule, record, allowed) => {
    expect(accessAllowed(rule, record as SessionRecord | null)).toBe(allowed);
  });
});

describe("runGuards", () => {
  // Path, query and fragment travel as one encoded parameter, so "#top" becomes "%23top" and stays
  // part of the value. The sign-in check comes first, so even the logout and unknown addresses
  // lead to sign-in.
  it.each([
    ["/drivers", "/login?redirectFrom=%2Fdrivers"],
    ["/drivers/?sort=name#top", "/login?redirectFrom=%2Fdrivers%2F%3Fsort%3Dname%23top"],
    ["/logout", "/login?redirectFrom=%2Flogout"],
    ["/no-such-page", "/login?redirectFrom=%2Fno-such-page"],
  ])("sends a signed-out user from %s to %s", async (address, target) => {
    // The guards take a route that is already matched; no router runs here, so the entry is picked
    // by hand.
    const route = address.startsWith("/logout")
      ? ROUTES.logout
      : address.startsWith("/drivers")
        ? ROUTES.drivers
        : ROUTES.notFound;
    expect(await runGuards(route, at(address))).toBe(target);
    expect(profile).not.toHaveBeenCalled();
  });

  it("lets a signed-out user open the sign-in screen and sends a token holder on to /", async () => {
    expect(await runGuards(ROUTES.login, at("/login"))).toBeNull();
    signedIn(driver);
    expect(await runGuards(ROUTES.login, at("/login"))).toBe("/");
  });

  it.each([
    ["drivers", driver, "/"],
    ["taskManager", driver, "/"],
    ["files", driver, "/"],
    ["drivers", manager, null],
    ["addManager", manager, "/"],
    ["transportManagement", manager, "/"],
    ["addManager", admin, null],
    ["driverTask", driver, null],
    ["successTask", manager, null],
  ] as const)("%s with %j → %s", async (key, record, target) => {
    const route = ROUTES[key];
    signedIn(record);
    // Makes the default route the current one. Without this step a route let through by an earlier
    // row could still be current, and its rule would be skipped.
    await runGuards(ROUTES.default, at("/"));
    expect(await runGuards(route, at(route.path))).toBe(target);
  });

  it("checks the access rule only when the route is entered from another route", async () => {
    signedIn(manager);
    await runGuards(ROUTES.default, at("/"));
    expect(await runGuards(ROUTES.driversEdit, at("/driver/get/3"))).toBeNull();
    // The stored user becomes a driver while the same route stays open: moving from driver 3 to
    // driver 4 skips the rule, and only coming back through the default route applies it and gives
    // "/".
    localStorage.setItem("user", JSON.stringify(driver));
    expect(await runGuards(ROUTES.driversEdit, at("/driver/get/4"))).toBeNull();
    await runGuards(ROUTES.default, at("/"));
    expect(await runGuards(ROUTES.driversEdit, at("/driver/get/4"))).toBe("/");
  });

  it("fetches and stores the record for a token without one", async () => {
    signedIn(null);
    profile.mockResolvedValue({ code: 200, result: { status: "success", user: manager } });
    expect(await runGuards(ROUTES.drivers, at("/drivers"))).toBeNull();
    expect(JSON.parse(localStorage.getItem("user") ?? "null")).toEqual(manager);
  });

  // All three end in the same catch branch. The 401 code is not looked at; a refusal counts as a
  // failure because it carries no user.
  it.each([
    ["a refusal", () => profile.mockResolvedValue({ code: 401, result: { status: "error", message: "x" } })],
    ["an answer without user", () => profile.mockResolvedValue({ code: 200, result: { status: "success" } })],
    ["no answer", () => profile.mockRejectedValue(new Error("offline"))],
  ])("clears the whole session after %s and asks for sign-in", async (_case, answer) => {
    signedIn(null);
    localStorage.setItem("isTableView", "true");
    sessionStorage.setItem("draft", "1");
    answer();
    expect(await runGuards(ROUTES.default, at("/?a=1"))).toBe("/login?redirectFrom=%2F%3Fa%3D1");
    expect(localStorage.length + sessionStorage.length).toBe(0);
  });

  // Clearing comes after the sign-in check, so the token is still there when it is tested and the
  // result is null rather than the sign-in address.
  it("clears every key on the logout route and shows it", async () => {
    signedIn(admin);
    localStorage.setItem("showOnlyMyEvents", "1");
    sessionStorage.setItem("draft", "1");
    expect(await runGuards(ROUTES.logout, at("/logout"))).toBeNull();
    expect(localStorage.length + sessionStorage.length).toBe(0);
  });

  it("takes effect at the next navigation after a change of user", async () => {
    signedIn(manager);
    await runGuards(ROUTES.default, at("/"));
    expect(await runGuards(ROUTES.drivers, at("/drivers"))).toBeNull();
    await runGuards(ROUTES.logout, at("/logout"));
    await runGuards(ROUTES.login, at("/login"));
    signedIn(driver);
    await runGuards(ROUTES.default, at("/"));
    expect(await runGuards(ROUTES.drivers, at("/drivers"))).toBe("/");
  });
});
