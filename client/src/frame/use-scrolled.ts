import { useEffect, useState } from "react";

/** Whether the page's scroll offset passes `test`; give a function defined once, outside the component. */
export function useScrolled(test: (offset: number) => boolean): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    const handleScroll = () => setPassed(test(document.documentElement.scrollTop));
    // The offset is first read as the next frame is drawn: read at once it would lay out a page that the
    // rest of the screen's first drawing is still changing, and the page would be laid out twice.
    const frame = requestAnimationFrame(handleScroll);
    window.addEventListener("scroll", handleScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("scroll", handleScroll);
    };
  }, [test]);
  return passed;
}
