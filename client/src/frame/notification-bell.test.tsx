/*
 * Renders the bell against a mock server and checks the unread count, the wording of items and
 * what happens when the pointer enters one. The open helper sets three items and two successful
 * answers, signs a driver in and renders; a test then replaces the items or an answer before it
 * moves the pointer. Requests are recorded in order of arrival, which lets the tests prove that a
 * call was or wasn't made.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { mockServer } from "../../test/mock-server";
import { signInAs } from "../../test/render-screen";
import type { NotificationItem } from "./api";
import { NotificationBell } from "./notification-bell";

/**
 * The handlers read these variables when a request arrives, so a new value set in the middle of a
 * test applies from the next request on.
 */
let items: NotificationItem[];
let listAnswer: () => Response;
let readAnswer: () => Response;
const requests: { path: string; body: unknown }[] = [];

mockServer(
  http.post("*/api/v1/noty/noty-driver", async ({ request }) => {
    requests.push({ path: "list", body: await request.json() });
    return listAnswer();
  }),
  http.post("*/api/v1/noty/noty-ready", async ({ request }) => {
    const body = (await request.json()) as { guid: string };
    requests.push({ path: "read", body });
    return readAnswer();
  }),
);

afterEach(() => {
  // Emptied in place, because the handlers keep pushing to this same array.
  requests.length = 0;
});

/**
 * A stamp five minutes old, built from local clock fields. The bell reads it as company wall time,
 * so the expected "5 минут назад" relies on the two zones agreeing.
 */
const recent = () => {
  const date = new Date(Date.now() - 5 * 60_000);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
};

function open() {
  // Two unread items and one read one give the count 2. The empty message selects the new-trip
  // wording, a filled one the comment wording.
  items = [
    { guid: "new-trip", manager: "Нино", message: "", date: recent(), view: 0 },
    { guid: "edited", manager: "Лаша", message: "Рейс перенесён", date: recent(), view: 0 },
    { guid: "seen", manager: "Нино", message: "Старое", date: recent(), view: 1 },
  ];
  listAnswer = () => HttpResponse.json({ code: 200, result: { status: "success", data: items } });
  readAnswer = () => HttpResponse.json({ code: 200, result: { status: "success" } });
  // Signing in has to come before rendering, since the bell reads the session id once, in its
  // initial state.
  signInAs({ id: 8, username: "giorgi", user_role: "driver" });
  render(
    <MemoryRouter>
      <NotificationBell />
    </MemoryRouter>,
  );
}

const badge = () => screen.getByTestId("unread-badge");
const item = (guid: string) => document.querySelector(`a[href="/driver-task/${guid}"]`) as HTMLElement;

describe("NotificationBell", () => {
  it("counts only unread items and words new trips and edits apart", async () => {
    open();
    // The badge starts at 0 and reaches 2 only after the first list answer, hence the wait.
    await waitFor(() => expect(badge()).toHaveTextContent("2"));
    await userEvent.click(screen.getByRole("button", { name: "Уведомления" }));
    expect(screen.getByText("2 новых")).toBeInTheDocument();
    expect(requests[0]).toEqual({ path: "list", body: { driver: 8 } });
    expect(item("new-trip")).toHaveTextContent(
      "Нино обнвил задачу Менеджер Нино создал для Вас новую поездку, не забудьте её принять! 5 минут назад",
    );
    expect(item("edited")).toHaveTextContent("Лаша обнвил задачу Комментарий: Рейс перенесён");
  });

  it("marks an unread item read when the pointer enters any part of it and shows the next list answer", async () => {
    open();
    await waitFor(() => expect(badge()).toHaveTextContent("2"));
    await userEvent.click(screen.getByRole("button", { name: "Уведомления" }));
    // This item is already read, so entering it sends nothing; the request order checked below
    // would show an extra "read" otherwise.
    fireEvent.pointerOver(item("seen"));
    // Changed before the pointer moves, so the list loaded after marking already has one unread
    // item. The bell takes its new count from that answer.
    items = items.map((entry) => (entry.guid === "edited" ? { ...entry, view: 1 } : entry));
    // Pointing at a part of the item is entering it too.
    fireEvent.pointerOver(item("edited").querySelector("b") as HTMLElement);
    await waitFor(() => expect(badge()).toHaveTextContent("1"));
    expect(requests.map((request) => request.path)).toEqual(["list", "read", "list"]);
    expect(requests[1].body).toEqual({ driver: 8, guid: "edited" });
  });

  it("changes nothing when marking is refused or the list fails", async () => {
    open();
    await waitFor(() => expect(badge()).toHaveTextContent("2"));
    await userEvent.click(screen.getByRole("button", { name: "Уведомления" }));
    readAnswer = () =>
      HttpResponse.json({ code: 403, result: { status: "error", message: "нет" } }, { status: 403 });
    listAnswer = () => HttpResponse.error();
    fireEvent.pointerOver(item("new-trip"));
    // The initial list and the refused "read" make two requests; a refusal does not load the list
    // again.
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(badge()).toHaveTextContent("2");
    readAnswer = () => HttpResponse.json({ code: 200, result: { status: "success" } });
    fireEvent.pointerOver(item("new-trip"));
    // The accepted "read" is the third request and the list it triggers the fourth. That list
    // fails, so the earlier items stay and the badge still shows 2.
    await waitFor(() => expect(requests).toHaveLength(4));
    expect(badge()).toHaveTextContent("2");
  });
});
