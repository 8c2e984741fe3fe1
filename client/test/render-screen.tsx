import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { NoticeHost } from "../src/shared/notices";
import type { SessionRecord } from "../src/shared/session-store";

/** Signs in as the screen's user: the session record the screens read, as the sign-in stores it. */
export function signInAs(record: Pick<SessionRecord, "id" | "username" | "user_role">) {
  localStorage.setItem("user", JSON.stringify(record));
}

/**
 * Draws a screen with the popup host beside it, as the app root does; with a route, at that address, so the
 * screen reads its parameters and can move the address.
 */
export function renderScreen(screen: ReactElement, route?: { path: string; at: string }) {
  if (!route) {
    render(
      <>
        {screen}
        <NoticeHost />
      </>,
    );
    return undefined;
  }
  const router = createMemoryRouter([{ path: route.path, element: screen }], { initialEntries: [route.at] });
  render(
    <>
      <RouterProvider router={router} />
      <NoticeHost />
    </>,
  );
  return router;
}
