import { ChevronRight, Pin } from "lucide-react";
import { useState } from "react";
import { Link } from "react-router";
import { readSessionRecord } from "../session/session-store";
import { Logo } from "./logo";
import { MenuIcon } from "./menu-icon";
import { menuItems } from "./menu-items";
import { useMenuState } from "./use-menu-state";

/** The vertical frame's menu column: logo with the hover button, the side menu, the background picture. */
export function VerticalMenu({ onHoverButton }: { onHoverButton: () => void }) {
  const [entries] = useState(() => menuItems("vertical", readSessionRecord()));
  const { active, openGroup, toggleGroup } = useMenuState(entries, 0);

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
          <ul className="navbar-nav" id="navbar-nav">
            {entries.map((entry) => {
              if (entry.kind === "title")
                return (
                  <li key={entry.label} className="menu-title">
                    <span>{entry.label}</span>
                  </li>
                );
              if (entry.kind === "link")
                return (
                  <li key={entry.to} className="nav-item">
                    <Link
                      to={entry.to}
                      className={`nav-link menu-link ${active.link === entry.to ? "active" : ""}`}
                      title={entry.label}
                    >
                      <MenuIcon name={entry.icon} />
                      <span className="menu-label">{entry.label}</span>
                    </Link>
                  </li>
                );
              const open = openGroup === entry.label;
              return (
                <li key={entry.label} className={`nav-item menu-group ${open ? "open" : ""}`}>
                  <button
                    type="button"
                    className={`nav-link menu-link ${active.group === entry.label ? "active" : ""}`}
                    aria-expanded={open}
                    title={entry.label}
                    onClick={() => toggleGroup(entry.label)}
                  >
                    <MenuIcon name={entry.icon} />
                    <span className="menu-label">{entry.label}</span>
                    <ChevronRight size={14} className="menu-arrow" aria-hidden />
                  </button>
                  <ul className={`menu-dropdown ${open ? "show" : ""}`}>
                    <li className="menu-dropdown-title">{entry.label}</li>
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
      </div>
    </aside>
  );
}
