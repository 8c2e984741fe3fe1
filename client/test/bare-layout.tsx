import type { ReactNode } from "react";

/** The frame without its menus and bars: a screen test draws the screen alone (`vi.mock` of frame/layout). */
export function Layout({ children }: { children: ReactNode }) {
  return <div>{children}</div>;
}
