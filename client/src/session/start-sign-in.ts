/**
 * The start page draws the sign-in screen before the script arrives (the block below, kept in a template of
 * the same id until it is drawn); the sign-in screen takes over what was typed there when it mounts, and
 * removes the block.
 */
export const START_SIGN_IN_ID = "start-sign-in";

export type StartSignIn = {
  username: string;
  password: string;
  focused: "username" | "password" | null;
  passwordShown: boolean;
  /** "Войти" was pressed before the application arrived. */
  submitted: boolean;
};

function block(): HTMLElement | null {
  return document.getElementById(START_SIGN_IN_ID);
}

/** What the start page's form holds, or null when the page drew none; reads only. */
export function readStartSignIn(): StartSignIn | null {
  // The build draws the screen without a page.
  if (typeof document === "undefined") return null;
  const form = block();
  if (!form) return null;
  const field = (name: string) => form.querySelector<HTMLInputElement>(`#login-${name}`);
  const [username, password] = [field("username"), field("password")];
  const active = document.activeElement;
  return {
    username: username?.value ?? "",
    password: password?.value ?? "",
    focused: active === username ? "username" : active === password ? "password" : null,
    passwordShown: password?.type === "text",
    submitted: form.dataset.submitted === "1",
  };
}

export function dropStartSignIn(): void {
  block()?.remove();
}

/**
 * Run in the start page itself, before the application. On the sign-in address, to a visitor without a
 * token, it draws the block from its template and shows it, fills in the footer (the year and the run-time
 * credit line), lets the password be shown and keeps a press of "Войти" for the application; and it starts
 * the application (its script, and the whole stylesheet the page has preloaded beside its own few rules) in
 * a pause of the visitor's typing, on "Войти", or a moment after the page has loaded untouched, so the page
 * takes typing at once and no key waits for either. Anywhere else the template goes and the application starts at once.
 * When the application's code cannot be loaded, the page says so.
 * `code` is the entry's file, then the files it imports, which are preloaded beside it.
 */
export function showStartSignIn(id: string, tokenKey: string, code: string[], styles: string): void {
  // Written here, not above: the function runs alone, as its own text, in the start page.
  const TYPING_PAUSE_MS = 400;
  const UNTOUCHED_MS = 1500;
  const LOAD_FAILED = "Не удалось загрузить приложение. Проверьте интернет-соединение и обновите страницу.";
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    document.getElementById(styles)?.setAttribute("rel", "stylesheet");
    const [entry, ...imported] = code;
    // A returning visitor's start page has preloaded them already (start-ahead.ts).
    const preloaded = new Set(
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
        link.getAttribute("href"),
      ),
    );
    for (const href of imported.filter((file) => !preloaded.has(file))) {
      const link = document.createElement("link");
      link.rel = "modulepreload";
      link.crossOrigin = "";
      link.href = href;
      document.head.append(link);
    }
    const script = document.createElement("script");
    script.type = "module";
    script.crossOrigin = "";
    script.src = entry;
    // Without this line a press of "Войти" would seem to do nothing. A module that failed stays failed in
    // this page, so only a reload can try again.
    script.addEventListener("error", () => {
      const note = document.createElement("p");
      note.setAttribute("role", "alert");
      note.className = "text-danger text-center mt-3 mb-0";
      note.textContent = LOAD_FAILED;
      (document.getElementById(id)?.querySelector("form") ?? document.body).append(note);
    });
    document.head.append(script);
  };
  const template = document.getElementById(id);
  const block = template instanceof HTMLTemplateElement ? template.content.firstElementChild : null;
  const wanted = location.pathname === "/login" && !localStorage.getItem(tokenKey);
  if (!template || !(block instanceof HTMLElement) || !wanted) {
    template?.remove();
    start();
    return;
  }
  block.id = id;
  template.replaceWith(block);
  const config = JSON.parse(document.getElementById("app-config")?.textContent || "{}");
  const credit = config?.credit?.long;
  const footer = block.querySelector("footer");
  if (footer) footer.textContent = `${new Date().getFullYear()} ©${credit ? ` ${credit}` : ""}`;
  const form = block.querySelector("form");
  form?.addEventListener("submit", (event) => {
    event.preventDefault();
    block.dataset.submitted = "1";
    start();
  });
  const toggle = block.querySelector<HTMLButtonElement>(".password-toggle");
  const password = block.querySelector<HTMLInputElement>("#login-password");
  toggle?.addEventListener("click", () => {
    if (!password) return;
    const shown = password.type === "password";
    password.type = shown ? "text" : "password";
    toggle.setAttribute("aria-label", shown ? "Скрыть пароль" : "Показать пароль");
    toggle.setAttribute("aria-pressed", String(shown));
  });
  // Started in a pause of the visitor's typing, so that no key waits for it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const startAfter = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(start, ms);
  };
  for (const event of ["focusin", "pointerdown", "keydown", "input"]) {
    form?.addEventListener(event, () => startAfter(TYPING_PAUSE_MS));
  }
  addEventListener("load", () => startAfter(UNTOUCHED_MS));
  block.hidden = false;
}
