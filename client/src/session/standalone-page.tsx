/*
 * Places its children in a fixed frame and reads the footer's credit from the configuration at
 * each render, so a caller supplies only the card's contents.
 */
import type { ReactNode } from "react";
import { getConfig } from "../config";
import "./standalone.css";

/** The background, centred card and footer shared by the sign-in, logout and Offline screens. */
export function StandalonePage({ children }: { children: ReactNode }) {
  // An empty credit leaves just the year and the sign, as in "2026 ©"; otherwise a blank and the
  // text follow.
  const { long } = getConfig().credit;
  return (
    <div className="standalone-page">
      <div className="standalone-backdrop" aria-hidden="true">
        <svg className="standalone-wave" viewBox="0 0 1440 120" preserveAspectRatio="none">
          <path d="M0 64c240 48 480 56 720 28s480-72 720-40v68H0z" />
        </svg>
      </div>
      <main className="standalone-content">
        <div className="card standalone-card shadow border-0">
          <div className="card-body p-4 p-sm-5">{children}</div>
        </div>
      </main>
      <footer className="standalone-footer">
        {new Date().getFullYear()} ©{long ? ` ${long}` : ""}
      </footer>
    </div>
  );
}
