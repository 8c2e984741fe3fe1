import type { AnswerText, fetchText, readAside } from "./read-aside";

/**
 * What the start page begins for a visitor who comes back signed in, while the application's script is
 * still on its way: the script itself and the code of the home screen of the stored role, and, for a
 * manager's calendar, the trip list. The application takes the list over when its route asks for it.
 */
export const STARTED_AHEAD = "tavorinStartedAhead";

export type StartAheadPlan = {
  /** The entry's file, then the files it imports. */
  entryCode: string[];
  tokenKey: string;
  userKey: string;
  /** The request of the manager's home screen. */
  listPath: string;
  /** The code each role's home screen loads, besides the entry. */
  homeCode: { manager: string[]; driver: string[] };
  /** The script of the worker that reads the list (`listReaderScript` in read-aside.ts). */
  listReader: string;
};

export type StartedAhead = {
  path: string;
  base: string;
  token: string;
  started: number;
  answer: Promise<AnswerText>;
};

/**
 * Run in the start page itself, before the application. A visitor without a token gets nothing ahead:
 * the sign-in screen holds the script back on purpose (start-sign-in.ts).
 */
export function startAhead(
  plan: StartAheadPlan,
  key: string,
  read: typeof readAside,
  inPage: typeof fetchText,
): void {
  // Written here, not imported: the function runs alone, as its own text, in the start page, and is given
  // `readAside` and `fetchText` beside it.
  const token = localStorage.getItem(plan.tokenKey);
  if (!token) return;
  const preload = (href: string) => {
    const link = document.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = href;
    document.head.append(link);
  };
  // The entry's code first: its compiling is the longest wait of the start, and each link takes a moment.
  for (const href of plan.entryCode) preload(href);
  if (location.pathname !== "/") return;
  let record: { user_role?: unknown } | null = null;
  try {
    record = JSON.parse(localStorage.getItem(plan.userKey) || "null");
  } catch {
    record = null;
  }
  if (!record || typeof record !== "object") return;
  // The same rule as the home screen's: every signed-in role but the driver's is a manager's.
  const manager = record.user_role !== "driver";
  if (manager) {
    let config: { apiBase?: unknown } = {};
    try {
      config = JSON.parse(document.getElementById("app-config")?.textContent || "{}");
    } catch {
      config = {};
    }
    const base = (typeof config.apiBase === "string" ? config.apiBase : "").replace(/\/+$/, "");
    const answer = read(base + plan.listPath, `Bearer ${token}`, plan.listReader, inPage);
    const started: StartedAhead = { path: plan.listPath, base, token, started: Date.now(), answer };
    (window as unknown as Record<string, StartedAhead>)[key] = started;
  }
  for (const href of manager ? plan.homeCode.manager : plan.homeCode.driver) preload(href);
}

/**
 * The request the start page began for `path`, once: only when it went to the same address with the
 * token in use now, so that it answers exactly what a request made now would.
 */
export function takeStartedAhead(path: string, base: string, token: string | null): StartedAhead | null {
  const slot = window as unknown as Record<string, StartedAhead | undefined>;
  const started = slot[STARTED_AHEAD];
  if (!started || started.path !== path) return null;
  slot[STARTED_AHEAD] = undefined;
  return started.base === base && started.token === token ? started : null;
}
