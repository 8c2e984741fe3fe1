import { redirect } from "react-router";
import { fetchProfile } from "../session/api";
import {
  clearSession,
  hasToken,
  isAdministrator,
  isManager,
  readSessionRecord,
  type SessionRecord,
  storeSessionRecord,
} from "../shared/session-store";
import { forgetKeptDay } from "./forget-kept";

export type AccessRule = "manager" | "admin";

/** What the guards know of a route: whether it needs a signed-in user and which access rule it keeps. */
export type RouteAccess = {
  name: string;
  title: string;
  signIn: boolean;
  rule?: AccessRule;
};

export function accessAllowed(rule: AccessRule, record: SessionRecord | null): boolean {
  return rule === "manager" ? isManager(record) : isAdministrator(record);
}

export function loginAddress(askedFor: string): string {
  return `/login?${new URLSearchParams({ redirectFrom: askedFor })}`;
}

/** Fetches the session record for a token that has none yet; a failure clears the session. */
async function fetchSessionRecord(): Promise<boolean> {
  try {
    const answer = await fetchProfile();
    const user = answer.result?.user;
    if (!user || typeof user !== "object") throw new Error("no user");
    storeSessionRecord(user);
    return true;
  } catch {
    clearSession();
    return false;
  }
}

// The access rule runs only when a route is entered from another route.
let currentRoute: string | null = null;

/**
 * The navigation sequence: sign-in check, access rule, resolve hook. Returns the address to go to
 * instead, or null to show the screen. Each call reads the stored token and record afresh.
 */
export async function runGuards(route: RouteAccess, url: URL): Promise<string | null> {
  const askedFor = url.pathname + url.search + url.hash;
  if (route.signIn) {
    if (!hasToken()) return loginAddress(askedFor);
    if (!readSessionRecord() && !(await fetchSessionRecord())) return loginAddress(askedFor);
  }
  if (route.rule && currentRoute !== route.name && !accessAllowed(route.rule, readSessionRecord()))
    return "/";
  if (route.name === "login" && hasToken()) return "/";
  if (route.name === "logout") {
    clearSession();
    await forgetKeptDay();
  }
  currentRoute = route.name;
  return null;
}

/** The loader's request drops the fragment, so the router hands it over separately. */
export function guardLoader(route: RouteAccess, targetHash: () => string = () => "") {
  return async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    url.hash = targetHash();
    const target = await runGuards(route, url);
    if (target !== null) throw redirect(target);
    return null;
  };
}

/** For tests: forget which route was shown last. */
export function resetGuardState(): void {
  currentRoute = null;
}
