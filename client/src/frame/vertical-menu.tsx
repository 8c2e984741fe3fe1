/*
 * Lays out the side column and leaves the entries to MenuList in its vertical form. It holds no
 * state: the pin button just calls onHoverButton, and the caller decides the size. Passing the
 * same function each time lets memo skip redraws when the caller redraws.
 */
import { Pin } from "lucide-react";
import { memo } from "react";
import { Logo } from "./logo";
import { MenuList } from "./menu-list";

/** The vertical frame's menu column: logo with the hover button, the side menu, the background picture. */
export const VerticalMenu = memo(function VerticalMenu({ onHoverButton }: { onHoverButton: () => void }) {
  return (
    <aside className="app-menu vertical" aria-label="Главное меню">
      <div className="app-menu-inner">
        <div className="sidebar-background" aria-hidden />
        <div className="navbar-brand-box">
          <Logo />
          <button
            type="button"
            className="btn btn-sm btn-vertical-sm-hover"
            onClick={onHoverButton}
            aria-label="Закрепить меню"
            title="Закрепить меню"
          >
            <Pin size={16} />
          </button>
        </div>
        <div className="menu-scroll">
          <MenuList frame="vertical" />
        </div>
      </div>
    </aside>
  );
});
