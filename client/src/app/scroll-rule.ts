import { useEffect, useLayoutEffect } from "react";
import { useLocation, useNavigationType } from "react-router";

// Kept in memory only: the per-run store holds nothing of the application's own.
const positions = new Map<string, [number, number]>();

/** Back and forward restore the scroll position of that history entry; every other change goes to the top. */
export function useScrollRule(): void {
  const { key } = useLocation();
  const navigationType = useNavigationType();

  useEffect(() => {
    window.history.scrollRestoration = "manual";
  }, []);

  useEffect(() => {
    const remember = () => positions.set(key, [window.scrollX, window.scrollY]);
    window.addEventListener("scroll", remember, { passive: true });
    return () => window.removeEventListener("scroll", remember);
  }, [key]);

  useLayoutEffect(() => {
    const saved = navigationType === "POP" ? positions.get(key) : undefined;
    window.scrollTo(saved?.[0] ?? 0, saved?.[1] ?? 0);
  }, [key, navigationType]);
}
