import { ChevronDown } from "lucide-react";
import { useState } from "react";
import { Link } from "react-router";
import { t } from "../session/messages";
import { readSessionRecord } from "../session/session-store";
import { MenuIcon } from "./menu-icon";
import { menuItems } from "./menu-items";
import { useMenuState } from "./use-menu-state";

const MARK_DELAY = 1000;

/** The horizontal frame's menu bar; on narrow windows it drops down as a list while `open`. */
export function HorizontalMenu({ open }: { open: boolean }) {
  const [entries] = useState(() => menuItems("horizontal", readSessionRecord()));
  const { active, openGroup, toggleGroup } = useMenuState(entries, MARK_DELAY);

  return (
    <nav className={`app-menu horizontal ${open ? "show" : ""}`} aria-label={t("t-menu")}>
      <div className="container-fluid">
        <ul className="navbar-nav" id="navbar-nav">
          {entries.map((entry) => {
            if (entry.kind === "title") return null;
            if (entry.kind === "link")
              return (
                <li key={entry.to} className="nav-item">
                  <Link
                    to={entry.to}
                    className={`nav-link menu-link ${active.link === entry.to ? "active" : ""}`}
                  >
                    <MenuIcon name={entry.icon} />
                    <span className="menu-label">{entry.label}</span>
                  </Link>
                </li>
              );
            const groupOpen = openGroup === entry.label;
            return (
              <li key={entry.label} className={`nav-item menu-group ${groupOpen ? "open" : ""}`}>
                <button
                  type="button"
                  className={`nav-link menu-link ${active.group === entry.label ? "active" : ""}`}
                  aria-expanded={groupOpen}
                  onClick={() => toggleGroup(entry.label)}
                >
                  <MenuIcon name={entry.icon} />
                  <span className="menu-label">{entry.label}</span>
                  <ChevronDown size={14} className="menu-arrow" aria-hidden />
                </button>
                <ul className={`menu-dropdown ${groupOpen ? "show" : ""}`}>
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
      </div>
    </nav>
  );
}
