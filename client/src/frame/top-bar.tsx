/*
 * Assembles the bar across the top of the page: logo, menu button, full-screen and theme switches,
 * reload, notifications and user menu. The menu's open state belongs to the caller, which passes
 * it in and hears clicks through onMenuButton. Full-screen state comes from the browser and the
 * theme from the appearance store, so those buttons follow changes made elsewhere too.
 */
import { LogOut, Maximize, Minimize, Moon, RotateCw, Sun } from "lucide-react";
import { memo, useEffect, useState } from "react";
import { Dropdown } from "react-bootstrap";
import { Link } from "react-router";
import { readSessionRecord } from "../shared/session-store";
import { toggleMode } from "./appearance";
import avatar from "./images/avatar.svg";
import { Logo } from "./logo";
import { NotificationBell } from "./notification-bell";
import { topBarUser } from "./top-bar-user";
import { useAppearance } from "./use-appearance";
import { useScrolled } from "./use-scrolled";

/**
 * Kept outside the component because useScrolled has it as an effect dependency; an inline
 * function would detach and reattach the scroll listener on every render. The shadow is off at 49
 * and on at 50.
 */
const castsShadow = (offset: number) => offset >= 50;

function FullScreenButton() {
  // Read from the document, since the page may already be full screen when the button mounts.
  const [full, setFull] = useState(() => Boolean(document.fullscreenElement));
  useEffect(() => {
    // The icon changes only through this event, never in the click handler, so leaving with the
    // Escape key updates it as well and a refused request leaves it alone.
    const handleChange = () => setFull(Boolean(document.fullscreenElement));
    document.addEventListener("fullscreenchange", handleChange);
    return () => document.removeEventListener("fullscreenchange", handleChange);
  }, []);

  function handleClick() {
    // Asks the document rather than the state, which lags until the event has been handled and
    // drawn.
    const change = document.fullscreenElement
      ? document.exitFullscreen()
      : document.documentElement.requestFullscreen();
    // Both calls return a promise; without this a refusal would surface as an unhandled rejection.
    change.catch(() => {
      // the browser refused (no user gesture or not allowed): nothing to undo
    });
  }

  return (
    <button
      type="button"
      className="btn btn-topbar d-none d-sm-inline-flex"
      onClick={handleClick}
      aria-label={full ? "Выйти из полноэкранного режима" : "Полноэкранный режим"}
      title={full ? "Выйти из полноэкранного режима" : "Полноэкранный режим"}
    >
      {full ? <Minimize size={20} /> : <Maximize size={20} />}
    </button>
  );
}

function DarkModeButton() {
  // The subscription redraws the button after a switch. The icon and title name the mode a click
  // leads to: a sun while dark, a moon otherwise.
  const { mode } = useAppearance();
  return (
    <button
      type="button"
      className="btn btn-topbar d-none d-sm-inline-flex"
      onClick={toggleMode}
      aria-label="Тёмная тема"
      title={mode === "dark" ? "Светлая тема" : "Тёмная тема"}
    >
      {mode === "dark" ? <Sun size={20} /> : <Moon size={20} />}
    </button>
  );
}

function UserMenu() {
  // Read once on mount, so a later change of the session record does not reach the shown name or
  // role until a remount.
  const [user] = useState(() => topBarUser(readSessionRecord()));
  return (
    <Dropdown className="topbar-item topbar-user" align="end">
      <Dropdown.Toggle
        as="button"
        type="button"
        className="btn topbar-user-toggle"
        bsPrefix="nt"
        aria-label="Профиль"
      >
        <img className="rounded-circle header-profile-user" src={avatar} alt="" width={34} height={34} />
        <span className="text-start ms-2 d-none d-xl-block">
          <span className="user-name d-block fw-medium">{user.name}</span>
          <span className="user-role d-block">{user.role}</span>
        </span>
      </Dropdown.Toggle>
      <Dropdown.Menu>
        <Dropdown.Header as="h6">{`Привет, ${user.name}!`}</Dropdown.Header>
        <Dropdown.Item as={Link} to="/logout">
          <LogOut size={16} className="text-muted me-2" />
          Выход
        </Dropdown.Item>
      </Dropdown.Menu>
    </Dropdown>
  );
}

/**
 * memo skips redraws caused by the parent while both props are unchanged, so onMenuButton has to
 * keep its identity between the parent's renders for this to help. A change of the shadow still
 * redraws the bar.
 */
export const TopBar = memo(function TopBar({
  menuOpen,
  onMenuButton,
}: {
  menuOpen: boolean;
  onMenuButton: () => void;
}) {
  const shadow = useScrolled(castsShadow);
  return (
    <header id="page-topbar" className={shadow ? "topbar-shadow" : ""}>
      <div className="navbar-header">
        <div className="d-flex align-items-center">
          <div className="navbar-brand-box topbar-logo">
            <Logo />
          </div>
          <button
            type="button"
            className="btn btn-topbar hamburger-button"
            onClick={onMenuButton}
            aria-label="Меню"
            aria-expanded={menuOpen}
          >
            <span className={`hamburger-icon ${menuOpen ? "open" : ""}`}>
              <span />
              <span />
              <span />
            </span>
          </button>
        </div>
        <div className="d-flex align-items-center gap-1">
          <FullScreenButton />
          <DarkModeButton />
          <button
            type="button"
            className="btn btn-topbar d-inline-flex d-md-none"
            onClick={() => window.location.reload()}
            aria-label="Обновить страницу"
          >
            <RotateCw size={20} />
          </button>
          <NotificationBell />
          <UserMenu />
        </div>
      </div>
    </header>
  );
});
