/** The session is the two keys "jwt" and "user" of the persistent store, read afresh at every use. */
export type SessionRecord = {
  id: number;
  username: string;
  user_role?: string;
  display_name?: string;
  [field: string]: unknown;
};

export const TOKEN_KEY = "jwt";
export const USER_KEY = "user";

export function storeToken(token: string): void {
  localStorage.setItem(TOKEN_KEY, token);
}

export function readToken(): string | null {
  return localStorage.getItem(TOKEN_KEY);
}

export function hasToken(): boolean {
  return Boolean(localStorage.getItem(TOKEN_KEY));
}

export function storeSessionRecord(record: SessionRecord): void {
  localStorage.setItem(USER_KEY, JSON.stringify(record));
}

export function readSessionRecord(): SessionRecord | null {
  const text = localStorage.getItem(USER_KEY);
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === "object" ? (value as SessionRecord) : null;
  } catch {
    return null;
  }
}

export function isDriver(record = readSessionRecord()): boolean {
  return record?.user_role === "driver";
}

export function isManager(record = readSessionRecord()): boolean {
  return record !== null && record.user_role !== "driver";
}

/** The administrator is the number 1; the text "1" is not. */
export function isAdministrator(record = readSessionRecord()): boolean {
  return record !== null && record.id === 1;
}

/** Empties both stores, view preferences included; the server is not told. */
export function clearSession(): void {
  localStorage.clear();
  sessionStorage.clear();
}
