import { memo } from "react";
import { t } from "../shared/messages";
import { MenuList } from "./menu-list";

/** The horizontal frame's menu bar; on narrow windows it drops down as a list while `open`. */
export const HorizontalMenu = memo(function HorizontalMenu({ open }: { open: boolean }) {
  return (
    <nav className={`app-menu horizontal ${open ? "show" : ""}`} aria-label={t("t-menu")}>
      <div className="container-fluid">
        <MenuList frame="horizontal" />
      </div>
    </nav>
  );
});
