import { ArrowUp } from "lucide-react";
import { useEffect, useState } from "react";

const SHOWN_AFTER = 100;

export function BackToTop() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const handleScroll = () => setShown(document.documentElement.scrollTop > SHOWN_AFTER);
    handleScroll();
    window.addEventListener("scroll", handleScroll, { passive: true });
    return () => window.removeEventListener("scroll", handleScroll);
  }, []);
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
}
