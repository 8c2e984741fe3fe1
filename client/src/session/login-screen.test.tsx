/*
 * Checks the sign-in screen in two settings: on its own, and taking over from the copy that the
 * start page draws before the application's script arrives. The signIn call is mocked, so each
 * test decides what the server answers and when. The first tests render the screen through
 * openSignIn. The nested group first builds the start page's state in the real document with
 * heldScreen and startPage, and where the takeover itself is tested it calls openSignIn
 * afterwards, because the screen reads the typed values on its first render.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { signIn } from "./api";
import { LoginScreen } from "./login-screen";
import { signInMarkup } from "./sign-in-markup";
import { START_SIGN_IN_ID, showStartSignIn } from "./start-sign-in";

// Vitest lifts this call above the imports, so the screen itself receives the mocked signIn too.
vi.mock("./api", () => ({ signIn: vi.fn() }));
const request = vi.mocked(signIn);

/**
 * The memory router keeps its own address, so window.location does not follow it. The redirectFrom
 * parameter is there to show that the screen lands on "/" whatever it says.
 */
function openSignIn() {
  const router = createMemoryRouter(
    [
      { path: "/login", element: <LoginScreen /> },
      { path: "/", element: <p>start</p> },
    ],
    { initialEntries: ["/login?redirectFrom=%2Fdrivers"] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

const pressSignIn = () => userEvent.click(screen.getByRole("button", { name: "Войти" }));

// Resetting drops recorded calls as well as answers still queued, so call counts start from zero
// in each test.
beforeEach(() => request.mockReset());

describe("LoginScreen", () => {
  it("sends one request for two quick presses, the fields as typed, and lands on /", async () => {
    // The empty function only gives the variable a value until the promise below hands over its
    // resolve. Holding the answer back keeps the request waiting while further presses are made.
    let answer: (value: Awaited<ReturnType<typeof signIn>>) => void = () => {};
    request.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const router = openSignIn();
    await userEvent.type(screen.getByLabelText("Имя пользователя"), " admin ");
    const button = screen.getByRole("button", { name: "Войти" });
    await userEvent.dblClick(button);
    // With the double click this makes three attempts to submit, while one request is expected.
    await userEvent.type(screen.getByLabelText("Пароль"), "{Enter}");
    expect(request).toHaveBeenCalledTimes(1);
    // The spaces around the name must survive, and a password left empty is sent as an empty
    // string.
    expect(request).toHaveBeenCalledWith(" admin ", "");
    expect(screen.getByRole("button", { name: "Пожалуйста, ожидайте" })).toBeDisabled();
    answer({ code: 200, result: { status: "success", token: "abc" } });
    expect(await screen.findByText("start")).toBeInTheDocument();
    expect(router.state.location.pathname).toBe("/");
    expect(localStorage.getItem("jwt")).toBe("abc");
    // Signing in stores the token alone; no user record is written by this screen.
    expect(localStorage.getItem("user")).toBeNull();
  });

  // The code may come as a number or as its text, and both must count as a refusal.
  it.each([403, "403"])("shows the server's message for a refusal with code %j", async (code) => {
    request.mockResolvedValue({ code, result: { status: "error", message: "Неверный пароль" } });
    openSignIn();
    await pressSignIn();
    expect(await screen.findByRole("alert")).toHaveTextContent("Неверный пароль");
    expect(screen.getByRole("button", { name: "Войти" })).toBeEnabled();
    expect(localStorage.getItem("jwt")).toBeNull();
  });

  it("keeps an earlier refusal on screen while a new attempt waits", async () => {
    request.mockResolvedValueOnce({ code: 403, result: { status: "error", message: "Неверный пароль" } });
    // A promise that never settles holds the second attempt in its waiting state, so the alert
    // seen below can only be the one from the first attempt.
    request.mockReturnValueOnce(new Promise(() => {}));
    openSignIn();
    await pressSignIn();
    await screen.findByRole("alert");
    await pressSignIn();
    expect(screen.getByRole("alert")).toHaveTextContent("Неверный пароль");
  });

  // A success status is not enough: without a token and without a message the screen falls back on
  // its own text.
  it("says the server did not answer when the answer carries no token, and lets the user try again", async () => {
    request.mockResolvedValue({ code: 200, result: { status: "success" } });
    openSignIn();
    await pressSignIn();
    expect(await screen.findByRole("alert")).toHaveTextContent("Сервер не ответил");
    expect(screen.getByRole("button", { name: "Войти" })).toBeEnabled();
  });

  it("shows and hides the password with the eye button", async () => {
    openSignIn();
    const field = screen.getByLabelText("Пароль");
    expect(field).toHaveAttribute("type", "password");
    await userEvent.click(screen.getByRole("button", { name: "Показать пароль" }));
    expect(field).toHaveAttribute("type", "text");
    await userEvent.click(screen.getByRole("button", { name: "Скрыть пароль" }));
    expect(field).toHaveAttribute("type", "password");
  });

  describe("taking over the start page's copy of the screen", () => {
    const CODE = ["/assets/index-test.js", "/assets/react-test.js"];
    const STYLES = "app-styles";
    // Counts script elements in the head, so it tells both whether the application was started and
    // whether it was started twice.
    const started = () => document.head.querySelectorAll(`script[src="${CODE[0]}"]`).length;
    const preloaded = () =>
      document.head.querySelectorAll(`link[rel="modulepreload"][href="${CODE[1]}"]`).length;
    const stylesRel = () => document.getElementById(STYLES)?.getAttribute("rel");
    beforeEach(() => {
      // The head outlives a single test, so leftover scripts and links would distort the counts of
      // the next one.
      for (const element of document.head.querySelectorAll("script, link")) element.remove();
      const styles = document.createElement("link");
      styles.id = STYLES;
      // The stylesheet begins as a mere preload; a change of rel to "stylesheet" is the sign that
      // it has been applied.
      styles.rel = "preload";
      document.head.append(styles);
    });

    /** The screen held in its template, as the build writes it into the start page. */
    function heldScreen(): HTMLTemplateElement {
      const template = document.createElement("template");
      template.id = START_SIGN_IN_ID;
      // Markup set on a template lands in its inert content, so the fields inside cannot be found
      // through the document until the screen is shown.
      template.innerHTML = `<div hidden>${signInMarkup()}</div>`;
      document.body.append(template);
      return template;
    }

    /** The start page on the sign-in address, typed into before the script came. */
    function startPage(typed: { username: string; password: string; press: boolean; show?: boolean }) {
      const template = heldScreen();
      window.history.replaceState(null, "", "/login");
      showStartSignIn(START_SIGN_IN_ID, "jwt", CODE, STYLES);
      expect(template.isConnected).toBe(false);
      // The template and the block that replaces it carry the same id, so this lookup finds the
      // block only because the template has left the document.
      const block = document.getElementById(START_SIGN_IN_ID) as HTMLElement;
      const field = (name: string) =>
        block.querySelector<HTMLInputElement>(`#login-${name}`) as HTMLInputElement;
      // The values are set directly on the elements, without input events, so the takeover has to
      // read them from the fields themselves.
      field("username").value = typed.username;
      field("password").value = typed.password;
      field("password").focus();
      if (typed.show) block.querySelector<HTMLButtonElement>(".password-toggle")?.click();
      if (typed.press) {
        // Unlike submit(), requestSubmit() fires the submit event, which the start page's copy
        // listens for. The script must then be started at once, without waiting for a pause in
        // typing.
        block.querySelector("form")?.requestSubmit();
        expect(started()).toBe(1);
      }
      return block;
    }

    it("keeps what was typed, where, and a shown password, and leaves one form", async () => {
      const block = startPage({ username: "olga", password: "sec", press: false, show: true });
      expect(block.hidden).toBe(false);
      openSignIn();
      // The start page's block has to go as the screen mounts; otherwise two fields would answer
      // to each label and the lookups below would fail.
      expect(block.isConnected).toBe(false);
      expect(screen.getByLabelText("Имя пользователя")).toHaveValue("olga");
      expect(screen.getByLabelText("Пароль")).toHaveValue("sec");
      expect(screen.getByLabelText("Пароль")).toHaveFocus();
      expect(screen.getByLabelText("Пароль")).toHaveAttribute("type", "text");
      expect(screen.getByRole("button", { name: "Скрыть пароль" })).toBeInTheDocument();
      expect(request).not.toHaveBeenCalled();
    });

    it("signs in at once when «Войти» was pressed before the script arrived", async () => {
      request.mockResolvedValue({ code: 200, result: { status: "success", token: "abc" } });
      startPage({ username: "olga", password: "sec", press: true });
      // Nothing is clicked after this render, so the request can only come from the press
      // remembered by the start page.
      openSignIn();
      expect(await screen.findByText("start")).toBeInTheDocument();
      expect(request).toHaveBeenCalledWith("olga", "sec");
    });

    it("starts the application, its script and its whole stylesheet, only in a pause of typing", () => {
      vi.useFakeTimers();
      try {
        const block = startPage({ username: "", password: "", press: false });
        const form = block.querySelector("form") as HTMLFormElement;
        // Five keys 300 ms apart make 1500 ms of typing, yet no pause is longer than 300 ms, so
        // nothing may start. Another 100 ms brings the quiet time after the last key to 400 ms,
        // and by then the script, the preload and the stylesheet must all be in place.
        for (let key = 0; key < 5; key++) {
          form.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true }));
          vi.advanceTimersByTime(300);
        }
        expect([started(), preloaded(), stylesRel()]).toEqual([0, 0, "preload"]);
        vi.advanceTimersByTime(100);
        expect([started(), preloaded(), stylesRel()]).toEqual([1, 1, "stylesheet"]);
        // Typing on after the start must not add a second script, even after a further full
        // second.
        form.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true }));
        vi.advanceTimersByTime(1000);
        expect(started()).toBe(1);
        block.remove();
      } finally {
        // Real timers come back even when an expectation fails, so later tests do not run on a
        // stopped clock.
        vi.useRealTimers();
      }
    });

    it("says so when the application's code cannot be loaded, on the sign-in screen and elsewhere", () => {
      const block = startPage({ username: "olga", password: "sec", press: true });
      // Loading is not really attempted to fail: the error event is sent to the script element by
      // hand.
      const failed = () =>
        document.head.querySelector(`script[src="${CODE[0]}"]`)?.dispatchEvent(new Event("error"));
      failed();
      const text = "Не удалось загрузить приложение. Проверьте интернет-соединение и обновите страницу.";
      expect(within(block).getByRole("alert")).toHaveTextContent(text);
      expect(within(block).getByLabelText("Имя пользователя")).toHaveValue("olga");
      // The second half repeats the failure on "/", where no sign-in screen is drawn. The old
      // block and scripts go first, so that the alert and the script found next belong to the new
      // start.
      block.remove();
      for (const element of document.head.querySelectorAll("script")) element.remove();
      window.history.replaceState(null, "", "/");
      showStartSignIn(START_SIGN_IN_ID, "jwt", CODE, STYLES);
      failed();
      expect(screen.getByRole("alert")).toHaveTextContent(text);
      // This alert was not drawn by a render call, so the testing library's cleanup would leave it
      // in the document.
      screen.getByRole("alert").remove();
    });

    it("preloads the entry's files only once when the start page has begun them", () => {
      const begun = document.createElement("link");
      begun.rel = "modulepreload";
      // The same address as the second entry of CODE, so a repeated preload would raise the count
      // to two.
      begun.href = CODE[1];
      document.head.append(begun);
      window.history.replaceState(null, "", "/");
      showStartSignIn(START_SIGN_IN_ID, "jwt", CODE, STYLES);
      expect([started(), preloaded()]).toEqual([1, 1]);
    });

    it("is never drawn on any other address or with a token kept", () => {
      // Each case breaks one condition for drawing the copy: the first has the wrong address, the
      // second has the right address but a stored token.
      for (const [path, token] of [
        ["/drivers", null],
        ["/login", "abc"],
      ] as const) {
        const template = heldScreen();
        window.history.replaceState(null, "", path);
        if (token) localStorage.setItem("jwt", token);
        // The script of the first case is still in the head during the second, so the count goes
        // from 0 to 1 and then from 1 to 2. Comparing with the earlier count expects one new
        // script each time.
        const before = started();
        showStartSignIn(START_SIGN_IN_ID, "jwt", CODE, STYLES);
        expect(template.isConnected).toBe(false);
        expect(document.getElementById(START_SIGN_IN_ID)).toBeNull();
        expect(document.querySelector(".standalone-page")).toBeNull();
        expect(started() - before).toBe(1);
      }
    });
  });
});
