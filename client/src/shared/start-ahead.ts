/**
 * What the start page begins for a visitor who comes back signed in, while the application's script is
 * still on its way: the script itself and the code of the home screen of the stored role, and, for a
 * manager's calendar, the trip list. The application takes the list over when its route asks for it.
 */
export const STARTED_AHEAD = "tavorinStartedAhead";

export type StartAheadPlan = {
  entry: string;
  tokenKey: string;
  userKey: string;
  /** The request of the manager's home screen. */
  listPath: string;
  /** The code each role's home screen loads, besides the entry. */
  homeCode: { manager: string[]; driver: string[] };
  /** The script of the worker that reads the list (`listReaderScript`). */
  listReader: string;
};

/** An answer as its status and its body's text; no status when none came. */
export type AnswerText = { status: number | null; text: string };

export type StartedAhead = {
  path: string;
  base: string;
  token: string;
  started: number;
  answer: Promise<AnswerText>;
};

/** Asks `url`, with the bearer header when there is one, and reads the body as text; never fails. */
export function fetchText(url: string, authorization: string): Promise<AnswerText> {
  return fetch(url, { headers: authorization ? { Authorization: authorization } : {} })
    .then((answer) => answer.text().then((text) => ({ status: answer.status, text })))
    .catch(() => ({ status: null, text: "" }));
}

type ReaderScope = {
  addEventListener(type: "message", listener: (event: MessageEvent<ListAsk>) => void): void;
  postMessage(answer: AnswerText): void;
};
type ListAsk = { url: string; authorization: string };

/** The list reader's work, run as its own text in a worker: asks, and hands the text back. */
export function serveListReader(scope: ReaderScope, read: typeof fetchText): void {
  scope.addEventListener("message", (event) => {
    read(event.data.url, event.data.authorization).then((answer) => scope.postMessage(answer));
    // While the list is on its way. A page's first date format loads the language's calendar data, about
    // 15 ms; the threads of a page share it, so the calendar's own thread then finds it loaded.
    new Intl.DateTimeFormat("ru-RU", {
      day: "numeric",
      month: "long",
      hour: "2-digit",
      minute: "2-digit",
    }).format(0);
  });
}

/**
 * A 3 MB list decoded from UTF-8 holds the page's thread for tens of milliseconds, just while the calendar
 * is being built: a worker decodes it, and the page only parses the text it hands over.
 */
export const listReaderScript = () => `(${String(serveListReader)})(self, ${String(fetchText)});`;

/**
 * Reads `url` in a worker made from `script` (`listReaderScript`), or, where no worker starts, in the page
 * with `inPage`. Self-contained, as `startAhead` runs it in the start page as its own text.
 */
export function readAside(
  url: string,
  authorization: string,
  script: string,
  inPage: typeof fetchText,
): Promise<AnswerText> {
  return new Promise<AnswerText>((resolve) => {
    const here = () => resolve(inPage(url, authorization));
    let reader: Worker;
    let address = "";
    let ask: ListAsk;
    try {
      // The worker's own address is its script's: it asks by the full address.
      ask = { url: new URL(url, location.href).href, authorization };
      address = URL.createObjectURL(new Blob([script], { type: "text/javascript" }));
      reader = new Worker(address);
    } catch {
      if (address) URL.revokeObjectURL(address);
      here();
      return;
    }
    const done = () => {
      reader.terminate();
      URL.revokeObjectURL(address);
    };
    reader.onmessage = (event: MessageEvent<AnswerText>) => {
      done();
      resolve(event.data);
    };
    reader.onerror = () => {
      done();
      here();
    };
    reader.postMessage(ask);
  });
}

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
  const code = [plan.entry];
  if (location.pathname === "/") {
    let record: { user_role?: unknown } | null = null;
    try {
      record = JSON.parse(localStorage.getItem(plan.userKey) || "null");
    } catch {
      record = null;
    }
    if (record && typeof record === "object") {
      // The same rule as the home screen's: every signed-in role but the driver's is a manager's.
      const manager = record.user_role !== "driver";
      code.push(...(manager ? plan.homeCode.manager : plan.homeCode.driver));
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
    }
  }
  for (const href of code) {
    const link = document.createElement("link");
    link.rel = "modulepreload";
    link.crossOrigin = "";
    link.href = href;
    document.head.append(link);
  }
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
