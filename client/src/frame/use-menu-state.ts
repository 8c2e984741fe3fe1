import { useEffect, useState } from "react";
import { useLocation } from "react-router";
import { activeItem, type MenuEntry } from "./menu-items";

/**
 * The active link and the open group. Marking follows every change of address, at once or after a delay;
 * opening one group closes the others.
 */
export function useMenuState(entries: MenuEntry[], markDelay: number) {
  const { pathname } = useLocation();
  const [active, setActive] = useState<{ link: string | null; group: string | null }>(() =>
    markDelay === 0 ? activeItem(entries, pathname) : { link: null, group: null },
  );
  const [openGroup, setOpenGroup] = useState<string | null>(() => (markDelay === 0 ? active.group : null));

  useEffect(() => {
    const mark = () => {
      const next = activeItem(entries, pathname);
      setActive(next);
      if (next.group) setOpenGroup(next.group);
    };
    if (markDelay === 0) {
      mark();
      return;
    }
    const timer = window.setTimeout(mark, markDelay);
    return () => window.clearTimeout(timer);
  }, [entries, pathname, markDelay]);

  function toggleGroup(label: string) {
    setOpenGroup((open) => (open === label ? null : label));
  }

  return { active, openGroup, toggleGroup };
}
