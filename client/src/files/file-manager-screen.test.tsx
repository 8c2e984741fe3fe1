/*
 * Drives the file manager screen through a memory router, with the server's answers played by msw.
 * A test fills `listings` with the folders it needs, calls `open`, and then acts as a user would,
 * checking the address, the table and the notices. Most cases are about what stays on screen when
 * an answer is late, missing or a refusal. `listings` is shared by the tests and read at request
 * time, so it must be set before the screen is opened.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { delay, HttpResponse, http } from "msw";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mockServer } from "../../test/mock-server";
import { signInAs } from "../../test/render-screen";
import { NoticeHost, showNotice } from "../shared/notices";
import type { DirectoryEntry } from "./api";
import { FileManagerScreen } from "./file-manager-screen";

// Vitest hoists this call above the imports, so the screen gets the bare layout although its own
// import stands higher up.
vi.mock("../frame/layout", () => import("../../test/bare-layout"));

const folder = (fileName: string): DirectoryEntry => ({
  type: "directory",
  fileName,
  size: "",
  created_at: "",
});
const file = (fileName: string): DirectoryEntry => ({ type: "file", fileName, size: "1 KB", created_at: "" });

/**
 * Keyed by the decoded folder path, with "" for the root; the value is called anew for each
 * request.
 */
let listings: Record<string, () => Promise<Response>>;

const server = mockServer(
  http.post("*/api/v2/file/*", ({ request }) => {
    // For example, "/api/v2/file/A" leaves "A", and "/api/v2/file/" leaves "". Decoding lets a key
    // be written in plain Cyrillic.
    const path = decodeURIComponent(new URL(request.url).pathname.replace(/^\/api\/v2\/file\/?/, ""));
    // A folder without a key still gets an HTTP 200 answer; the refusal is in the body, as code
    // 404 with `data` false.
    return listings[path]?.() ?? HttpResponse.json({ code: 404, result: { status: "error", data: false } });
  }),
);

/**
 * Gives a function rather than a response, since a response body can be read only once and a
 * folder may be listed again. `wait` is in milliseconds.
 */
const answer =
  (data: DirectoryEntry[], wait = 0) =>
  async () => {
    await delay(wait);
    return HttpResponse.json({ code: 200, result: { status: "success", data } });
  };

afterEach(async () => {
  await showNotice({ kind: "info", title: "", timer: 0 });
});

/**
 * The session is stored before rendering because the request bodies carry its record. The "/"
 * route gives the screen somewhere to land when it leaves, and the returned router lets a test
 * read or change the address.
 */
function open(address = "/file-manager/") {
  localStorage.setItem("jwt", "token");
  signInAs({ id: 7, username: "ann", user_role: "manager" });
  const router = createMemoryRouter(
    [
      { path: "/file-manager/*", element: <FileManagerScreen /> },
      { path: "/", element: <p>Start</p> },
    ],
    { initialEntries: [address] },
  );
  // The notice host stands beside the router, so a notice stays visible when the route under it
  // changes.
  render(
    <>
      <RouterProvider router={router} />
      <NoticeHost />
    </>,
  );
  return router;
}

describe("FileManagerScreen", () => {
  it("ignores a second folder click while a listing is still shown over the table", async () => {
    // The 300 ms delay keeps A's listing pending while B is clicked; the root's rows, B among
    // them, are still in the table then.
    listings = { "": answer([folder("A"), folder("B")]), A: answer([file("a.txt")], 300) };
    const user = userEvent.setup();
    const router = open();
    await user.click(await screen.findByText("A"));
    await user.click(screen.getByText("B"));
    expect(router.state.location.pathname).toBe("/file-manager/A");
    expect(await screen.findByText("a.txt")).toBeInTheDocument();
  });

  it("keeps the last listing when a listing gets no answer", async () => {
    // HttpResponse.error() is a network failure: the request rejects with no status or body,
    // unlike the 404 answer of a folder that does not exist.
    listings = { "": answer([folder("A")]), A: async () => HttpResponse.error() };
    const user = userEvent.setup();
    const router = open();
    await user.click(await screen.findByText("A"));
    await waitFor(() => expect(screen.queryByRole("status", { name: "Загрузка" })).toBeNull());
    expect(router.state.location.pathname).toBe("/file-manager/A");
    // The selector accepts only text inside a table cell, so an "A" shown elsewhere, as in the
    // heading, cannot satisfy the check.
    expect(screen.getByText("A", { selector: "td *" })).toBeInTheDocument();
  });

  it("says a folder is empty only once its listing answered empty", async () => {
    // Both listings leave the table without rows, but only A's was really answered, and only there
    // may the message appear.
    listings = { "": async () => HttpResponse.error(), A: answer([]) };
    const router = open();
    await waitFor(() => expect(screen.queryByRole("status", { name: "Загрузка" })).toBeNull());
    expect(screen.queryByText("Папка пуста")).toBeNull();
    // The failed root listing left no row to click, so the move is made through the router.
    await router.navigate("/file-manager/A");
    expect(await screen.findByText("Папка пуста")).toBeInTheDocument();
  });

  it("says so when a folder does not exist and goes to the start screen", async () => {
    // With no keys at all, any folder asked for gets the 404 body from the handler above.
    listings = {};
    const router = open("/file-manager/Нет");
    expect(
      await screen.findByRole("heading", { name: "Такой директории не существует" }),
    ).toBeInTheDocument();
    await waitFor(() => expect(router.state.location.pathname).toBe("/"));
  });

  it("reports a create request without an answer", async () => {
    listings = { "": answer([]) };
    // Only the create request fails; the root listing still answers, so the screen is usable up to
    // that point.
    server.use(http.post("*/api/v2/create-folder", () => HttpResponse.error()));
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByRole("button", { name: "Создать директорию" }));
    await user.type(screen.getByLabelText("Название директории"), " ");
    await user.click(screen.getByRole("button", { name: "Добавить директорию" }));
    expect(
      await screen.findByRole("heading", { name: "Ошибка при создании директории" }),
    ).toBeInTheDocument();
  });

  it("reports a failed download and lets the file be downloaded again", async () => {
    listings = { "": answer([file("a.pdf")]) };
    // Here an answer does arrive, with status 500 and no body, so the failure has to be told from
    // the status.
    server.use(http.post("*/api/v2/download", () => new HttpResponse(null, { status: 500 })));
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByRole("button", { name: "Скачать" }));
    // Waiting for the heading first means the button and the missing start message are checked
    // after the failure was handled.
    expect(await screen.findByRole("heading", { name: "Ошибка при скачивании файла" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Скачать" })).toBeEnabled();
    expect(screen.queryByText("Скачивание началось")).toBeNull();
  });

  it("reports a share link that the clipboard refuses", async () => {
    listings = { "": answer([file("a.pdf")]) };
    const user = userEvent.setup();
    // After the set-up, which puts a clipboard of its own in place.
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: { writeText: () => Promise.reject(new Error("denied")) },
    });
    open();
    await user.click(await screen.findByRole("button", { name: "Поделиться" }));
    await user.click(await screen.findByRole("button", { name: "Копировать ссылку" }));
    // The refusal arrives as a rejected promise, so the text is awaited; the heading must be there
    // by then.
    expect(await screen.findByText("Не удалось скопировать ссылку.")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Ошибка!" })).toBeInTheDocument();
  });
});
