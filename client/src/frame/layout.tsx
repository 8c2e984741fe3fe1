import { type ReactNode, useCallback, useEffect, useLayoutEffect, useState } from "react";
import { HOVER_KEY, PRELOADER_KEY, writeBackAppearance } from "./appearance";
import { BackToTop } from "./back-to-top";
import { Customiser } from "./customiser";
import { Footer } from "./footer";
import { HorizontalMenu } from "./horizontal-menu";
import { sizeOnBuild, sizeOnHoverButton, sizeOnMenuButton, sizeOnResize } from "./sidebar-size";
import { TopBar } from "./top-bar";
import { useAppearance } from "./use-appearance";
import { VerticalMenu } from "./vertical-menu";

// The hover button's hold lasts for the rest of the run in which it was pressed.
localStorage.setItem(HOVER_KEY, "false");

const PRELOADER_TIME = 1000;

const page = () => document.documentElement;
const setSize = (size: string) => page().setAttribute("data-sidebar-size", size);
const preloaderShown = () => localStorage.getItem(PRELOADER_KEY) === "enable";

/**
 * The page's appearance attributes, set as the frame is built. Drawn first in the frame, so they are set
 * before anything in the screen measures itself: set after, they would make the browser work out the
 * styles of the whole page a second time.
 */
function AppearanceAttributes() {
  useLayoutEffect(() => {
    writeBackAppearance();
    page().setAttribute("data-preloader", preloaderShown() ? "enable" : "disable");
  }, []);
  return null;
}

/** The page frame every signed-in screen draws around its content; built anew with each screen. */
export function Layout({ children }: { children: ReactNode }) {
  const { layoutType } = useAppearance();
  const vertical = layoutType === "vertical";
  const [preloading, setPreloading] = useState(true);
  const [menuOpen, setMenuOpen] = useState(false);
  const [overlay, setOverlay] = useState(false);
  const [barOpen, setBarOpen] = useState(false);

  useLayoutEffect(() => {
    if (!preloaderShown()) {
      setPreloading(false);
      return;
    }
    const timer = window.setTimeout(() => setPreloading(false), PRELOADER_TIME);
    return () => window.clearTimeout(timer);
  }, []);

  useLayoutEffect(() => {
    if (!vertical) return;
    const size = sizeOnBuild(
      page().getAttribute("data-sidebar-size"),
      localStorage.getItem(HOVER_KEY) === "true",
      window.innerWidth,
    );
    if (size !== null) setSize(size);
    const handleResize = () => {
      setOverlay(false);
      setMenuOpen(true);
      setSize(sizeOnResize(window.innerWidth));
    };
    window.addEventListener("resize", handleResize);
    return () => window.removeEventListener("resize", handleResize);
  }, [vertical]);

  // The darkened page behind the phone overlay must not scroll.
  useEffect(() => {
    document.documentElement.classList.toggle("sidebar-overlay-open", overlay);
    return () => document.documentElement.classList.remove("sidebar-overlay-open");
  }, [overlay]);

  // Stable, like the frame's parts, so that a key typed in a screen's form does not draw the frame again.
  const handleMenuButton = useCallback(() => {
    const width = document.documentElement.clientWidth;
    page().setAttribute("data-sidebar-visibility", "show");
    if (width > 767) setMenuOpen((open) => !open);
    if (!vertical) {
      setBarOpen((open) => !open);
      return;
    }
    const next = sizeOnMenuButton(page().getAttribute("data-sidebar-size"), width);
    setSize(next.size);
    setOverlay(next.overlay);
  }, [vertical]);

  const handleHoverButton = useCallback(() => {
    const next = sizeOnHoverButton(page().getAttribute("data-sidebar-size"));
    setSize(next.size);
    if (next.hoverHeld !== undefined) localStorage.setItem(HOVER_KEY, String(next.hoverHeld));
  }, []);

  const handleLayoutChosen = useCallback(() => setMenuOpen(false), []);

  const content = (
    <div className="main-content">
      <div className="page-content">
        <div className="container-fluid">{children}</div>
      </div>
      <Footer />
    </div>
  );

  return (
    <div id="layout-wrapper" className={vertical ? "frame-vertical" : "frame-horizontal"}>
      <AppearanceAttributes />
      {vertical ? (
        <>
          <VerticalMenu onHoverButton={handleHoverButton} />
          {overlay && <div className="vertical-overlay" onClick={() => setOverlay(false)} aria-hidden />}
          <div className="main-column">
            <TopBar menuOpen={menuOpen} onMenuButton={handleMenuButton} />
            {content}
          </div>
        </>
      ) : (
        <>
          <TopBar menuOpen={menuOpen} onMenuButton={handleMenuButton} />
          <HorizontalMenu open={barOpen} />
          {content}
        </>
      )}
      <Customiser onLayoutChosen={handleLayoutChosen} />
      <BackToTop />
      <div id="preloader" className={preloading ? "" : "preloader-done"} aria-hidden={!preloading}>
        <div className="spinner-border text-primary" role="status">
          <span className="visually-hidden">Загрузка...</span>
        </div>
      </div>
    </div>
  );
}
