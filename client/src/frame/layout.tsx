import type { ReactNode } from "react";

export function Layout({ children }: { children: ReactNode }) {
  return (
    <div id="layout-wrapper">
      <div className="main-content">
        <div className="page-content container-fluid py-3">{children}</div>
      </div>
    </div>
  );
}
