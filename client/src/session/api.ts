import { getJson, postJson, reachable } from "../shared/http";
import type { SessionRecord } from "../shared/session-store";

export type SignInResult = { status?: string; message?: string; token?: string };

/** The connection probe: any success status means the server is reachable; the body is not read. */
export function probeConnection(path = "/connect/"): Promise<boolean> {
  return reachable(path);
}

export function signIn(username: string, password: string) {
  return postJson<SignInResult>("/api/v1/auth", { username, password });
}

export function fetchProfile() {
  return getJson<{ status?: string; message?: string; user?: SessionRecord }>("/api/v1/profile");
}
