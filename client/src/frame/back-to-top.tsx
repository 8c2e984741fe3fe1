/*
 * Draws a button that scrolls the window smoothly to its top and gains the class "shown" past an
 * offset of 100; at exactly 100 it stays without it.
 */
import { ArrowUp } from "lucide-react";
import { memo } from "react";
import { useScrolled } from "./use-scrolled";

const farFromTop = (offset: number) => offset > 100;

export const BackToTop = memo(function BackToTop() {
  const shown = useScrolled(farFromTop);
  return (
    <button
      type="button"
      className={`btn btn-danger back-to-top ${shown ? "shown" : ""}`}
      onClick={() => window.scrollTo({ top: 0, behavior: "smooth" })}
      aria-label="Наверх"
      title="Наверх"
    >
      <ArrowUp size={18} />
    </button>
  );
});
