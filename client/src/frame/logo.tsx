import { Link } from "react-router";
import logoOnDark from "../assets/logo-dark.svg";
import logoOnLight from "../assets/logo-light.svg";
import logoSmall from "../assets/logo-sm.svg";

/**
 * Both colour variants are drawn; frame.css shows the one that suits the background. Each picture loads
 * lazily, so only the one shown loads at all: each is a drawing with its own lettering, and making one
 * ready (its own document, its fonts looked up) held the first frame of every screen back.
 */
export function Logo() {
  return (
    <>
      <Link to="/" className="logo logo-on-light" aria-label="Tavorin Group Driver">
        <img loading="lazy" src={logoSmall} alt="" className="logo-sm" height={30} />
        <img loading="lazy" src={logoOnLight} alt="" className="logo-lg" height={36} />
      </Link>
      <Link to="/" className="logo logo-on-dark" aria-label="Tavorin Group Driver">
        <img loading="lazy" src={logoSmall} alt="" className="logo-sm" height={30} />
        <img loading="lazy" src={logoOnDark} alt="" className="logo-lg" height={36} />
      </Link>
    </>
  );
}
