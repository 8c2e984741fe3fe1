import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { signIn } from "./api";
import { LoginScreen } from "./login-screen";

vi.mock("./api", () => ({ signIn: vi.fn() }));
const request = vi.mocked(signIn);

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

beforeEach(() => request.mockReset());

describe("LoginScreen", () => {
  it("sends one request for two quick presses, the fields as typed, and lands on /", async () => {
    let answer: (value: Awaited<ReturnType<typeof signIn>>) => void = () => {};
    request.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const router = openSignIn();
    await userEvent.type(screen.getByLabelText("Имя пользователя"), " admin ");
    const button = screen.getByRole("button", { name: "Войти" });
    await userEvent.dblClick(button);
    await userEvent.type(screen.getByLabelText("Пароль"), "{Enter}");
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(" admin ", "");
    expect(screen.getByRole("button", { name: "Пожалуйста, ожидайте" })).toBeDisabled();
    answer({ code: 200, result: { status: "success", token: "abc" } });
    expect(await screen.findByText("start")).toBeInTheDocument();
    expect(router.state.location.pathname).toBe("/");
    expect(localStorage.getItem("jwt")).toBe("abc");
    expect(localStorage.getItem("user")).toBeNull();
  });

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
    request.mockReturnValueOnce(new Promise(() => {}));
    openSignIn();
    await pressSignIn();
    await screen.findByRole("alert");
    await pressSignIn();
    expect(screen.getByRole("alert")).toHaveTextContent("Неверный пароль");
  });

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
});
