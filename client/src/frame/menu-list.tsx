/*
 * Draws one navigation list for both frames, from entries built once out of the session record.
 * useMenuState follows the address and hands back the active link, the active group and the one
 * open group, which become class names and aria-expanded here. A click on a group's button goes
 * back to that hook through toggleGroup, while links leave navigation to the router.
 */
import { ChevronDown, ChevronRight } from "lucide-react";
import { useState } from "react";
import { Link } from "react-router";
import { readSessionRecord } from "../shared/session-store";
import { MenuIcon } from "./menu-icon";
import { type FrameKind, menuItems } from "./menu-items";
import { useMenuState } from "./use-menu-state";

// The horizontal bar marks the active entry a moment after the address changes.
const MARK_DELAY: Record<FrameKind, number> = { horizontal: 1000, vertical: 0 };

/**
 * The frame's menu entries. The vertical column can shrink to icons, so its entries carry their names as
 * titles and its groups repeat their name over the items.
 */
export function MenuList({ frame }: { frame: FrameKind }) {
  // Built once per mount. useMenuState has this array among its effect's dependencies, so a new
  // array on each render would restart the marking every time. A changed session record therefore
  // shows only after a remount.
  const [entries] = useState(() => menuItems(frame, readSessionRecord()));
  const { active, openGroup, toggleGroup } = useMenuState(entries, MARK_DELAY[frame]);
  const vertical = frame === "vertical";
  const Arrow = vertical ? ChevronRight : ChevronDown;

  return (
    <ul className="navbar-nav" id="navbar-nav">
      {entries.map((entry) => {
        if (entry.kind === "title")
          return (
            <li key={entry.label} className="menu-title">
              <span>{entry.label}</span>
            </li>
          );
        // With undefined React leaves the title attribute out, so horizontal entries get no
        // tooltip.
        const title = vertical ? entry.label : undefined;
        if (entry.kind === "link")
          return (
            <li key={entry.to} className="nav-item">
              <Link
                to={entry.to}
                className={`nav-link menu-link ${active.link === entry.to ? "active" : ""}`}
                title={title}
              >
                <MenuIcon name={entry.icon} />
                <span className="menu-label">{entry.label}</span>
              </Link>
            </li>
          );
        // Open and active are separate: a group can be unfolded by hand while the active link lies
        // in another. Both are matched by label, so two groups with one label would open and light
        // up together.
        const open = openGroup === entry.label;
        return (
          <li key={entry.label} className={`nav-item menu-group ${open ? "open" : ""}`}>
            <button
              type="button"
              className={`nav-link menu-link ${active.group === entry.label ? "active" : ""}`}
              aria-expanded={open}
              title={title}
              onClick={() => toggleGroup(entry.label)}
            >
              <MenuIcon name={entry.icon} />
              <span className="menu-label">{entry.label}</span>
              <Arrow size={14} className="menu-arrow" aria-hidden />
            </button>
            <ul className={`menu-dropdown ${open ? "show" : ""}`}>
              {vertical && <li className="menu-dropdown-title">{entry.label}</li>}
              {entry.items.map((item) => (
                <li key={item.to} className="nav-item">
                  <Link to={item.to} className={`nav-link ${active.link === item.to ? "active" : ""}`}>
                    {item.label}
                  </Link>
                </li>
              ))}
            </ul>
          </li>
        );
      })}
    </ul>
  );
}
