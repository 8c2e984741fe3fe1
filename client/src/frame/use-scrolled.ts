import { useEffect, useState } from "react";

/** Whether the page's scroll offset passes `test`; give a function defined once, outside the component. */
export function useScrolled(test: (offset: number) => boolean): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    const handleScroll = () => setPassed(test(document.documentElement.scrollTop));
    handleScroll();
    window.addEventListener("scroll", handleScroll, { passive: true });
    return () => window.removeEventListener("scroll", handleScroll);
  }, [test]);
  return passed;
}
