import { useEffect, useLayoutEffect } from "react";
import { useLocation, useNavigationType } from "react-router";

// Kept in memory only: the per-run store holds nothing of the application's own.
const positions = new Map<string, [number, number]>();
// The history entry that scroll events belong to; set before a new screen scrolls, so the jump to the
// top of a new screen is never written over the position of the screen that was left.
let currentKey = "";

const remember = () => positions.set(currentKey, [window.scrollX, window.scrollY]);

// A screen that loads its list grows some time after it is shown; past this the list is not coming.
const WAIT_FOR_CONTENT_MS = 10_000;
const USER_INPUT = ["wheel", "touchstart", "keydown", "mousedown"] as const;

// At once: the page's smooth scrolling would glide, and leave the position unreached when it is checked.
const jumpTo = (left: number, top: number) => window.scrollTo({ left, top, behavior: "instant" });

/**
 * Scrolls to the position as soon as the page is long enough to hold it, giving up when the user moves
 * the page himself or the content does not come. Gives the function that stops the waiting.
 */
function scrollWhenReachable(x: number, y: number): () => void {
  const observer = new ResizeObserver(attempt);
  const timer = window.setTimeout(stop, WAIT_FOR_CONTENT_MS);
  function attempt() {
    jumpTo(x, y);
    if (Math.abs(window.scrollX - x) < 1 && Math.abs(window.scrollY - y) < 1) stop();
  }
  function stop() {
    observer.disconnect();
    window.clearTimeout(timer);
    for (const type of USER_INPUT) window.removeEventListener(type, stop);
  }
  for (const type of USER_INPUT) window.addEventListener(type, stop, { passive: true });
  observer.observe(document.documentElement);
  observer.observe(document.body);
  attempt();
  return stop;
}

/**
 * Back and forward restore the scroll position of that history entry, once the screen's content is
 * there; every other change goes to the top.
 */
export function useScrollRule(): void {
  const { key } = useLocation();
  const navigationType = useNavigationType();

  useEffect(() => {
    window.history.scrollRestoration = "manual";
    window.addEventListener("scroll", remember, { passive: true });
    return () => window.removeEventListener("scroll", remember);
  }, []);

  useLayoutEffect(() => {
    currentKey = key;
    const saved = navigationType === "POP" ? positions.get(key) : undefined;
    if (!saved) {
      jumpTo(0, 0);
      return;
    }
    return scrollWhenReachable(saved[0], saved[1]);
  }, [key, navigationType]);
}
