import { Link } from "react-router";
import { BrandLogo } from "./brand-logo";
import { StandalonePage } from "./standalone-page";
import { TeaCup } from "./tea-cup";

/** Shown after the logout route has cleared the session. */
export function LogoutScreen() {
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
