import { useLayoutEffect } from "react";
import { Link } from "react-router";
import { BrandLogo } from "./brand-logo";
import { clearSession } from "./session-store";
import { StandalonePage } from "./standalone-page";
import { TeaCup } from "./tea-cup";

/** Shown after the logout route has cleared the session. */
export function LogoutScreen() {
  // The route has cleared the session already, but the screen left behind may still have been mounting
  // its frame, which writes the appearance back; once this screen stands, nothing else can write.
  useLayoutEffect(clearSession, []);
  return (
    <StandalonePage>
      <div className="text-center">
        <BrandLogo height={88} />
        <p className="text-muted mt-2 mb-0">Tavorin Group Driver</p>
        <TeaCup />
        <h4 className="mb-4">Вы вышли из системы</h4>
        <Link to="/login" className="btn btn-primary w-100">
          На главную{" "}
        </Link>
      </div>
    </StandalonePage>
  );
}
