import { Link } from "react-router";
// Inline, so that the start page's copy of the sign-in screen draws them with no request of their own.
import stackedForDark from "../assets/logo-stacked-dark.svg?inline";
import stackedForLight from "../assets/logo-stacked-light.svg?inline";

/** The stacked logo of the stand-alone screens, a link to "/"; the variant follows the colour scheme. */
export function BrandLogo({ height }: { height: number }) {
  return (
    <Link to="/" className="d-inline-block brand-logo" aria-label="Tavorin Group Driver">
      <img src={stackedForLight} alt="" height={height} className="brand-logo-on-light" />
      {/* Shown only in the dark scheme: loaded lazily, it is never made ready in the light one. */}
      <img src={stackedForDark} alt="" height={height} className="brand-logo-on-dark" loading="lazy" />
    </Link>
  );
}
