import { renderToStaticMarkup } from "react-dom/server";
import { MemoryRouter } from "react-router";
import { LoginScreen } from "./login-screen";

/** The sign-in screen as its first render draws it; the build writes it into the start page. */
export function signInMarkup(): string {
  return renderToStaticMarkup(
    <MemoryRouter>
      <LoginScreen />
    </MemoryRouter>,
  );
}
