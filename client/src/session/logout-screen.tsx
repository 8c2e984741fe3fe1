import { useLayoutEffect } from "react";
import { Link } from "react-router";
import { clearSession } from "../shared/session-store";
import { TeaCupPage } from "./tea-cup-page";

/** Shown after the logout route has cleared the session. */
export function LogoutScreen() {
  // The route has cleared the session already, but the screen left behind may still have been mounting
  // its frame, which writes the appearance back; once this screen stands, nothing else can write.
  useLayoutEffect(clearSession, []);
  return (
    <TeaCupPage heading="Вы вышли из системы">
      <Link to="/login" className="btn btn-primary w-100 mt-3">
        На главную{" "}
      </Link>
    </TeaCupPage>
  );
}
