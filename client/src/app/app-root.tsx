import { useEffect, useState } from "react";
import { Outlet, useLocation, useMatches } from "react-router";
import { probeConnection } from "../session/api";
import { OfflineScreen } from "../session/offline-screen";
import { ConnectionProbe } from "../shared/connection-probe";
import { NoticeHost } from "../shared/notices";
import { documentTitle, type ScreenHandle } from "./route-table";
import { useScrollRule } from "./scroll-rule";

/** Every screen opens with one connection probe; a failed probe puts the Offline screen in its place. */
function ProbedScreen({ probePath }: { probePath?: string }) {
  // Started once as the screen opens; a screen that loads only after it has passed waits for the same one.
  const [probe] = useState(() => probeConnection(probePath));
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    let live = true;
    probe.then((ok) => live && setOffline(!ok));
    return () => {
      live = false;
    };
  }, [probe]);
  return offline ? (
    <OfflineScreen />
  ) : (
    <ConnectionProbe value={probe}>
      <Outlet />
    </ConnectionProbe>
  );
}

function useScreen(): { id: string | undefined; handle: Partial<ScreenHandle> } {
  const matches = useMatches();
  const last = matches[matches.length - 1];
  return { id: last?.id, handle: (last?.handle as ScreenHandle | undefined) ?? {} };
}

function useDocumentTitle(title: string | undefined) {
  useEffect(() => {
    if (title) document.title = documentTitle(title);
  }, [title]);
}

export function AppRoot() {
  const location = useLocation();
  const screen = useScreen();
  useDocumentTitle(screen.handle.title);
  useScrollRule();
  return (
    <>
      {/* Keyed by address: each screen, with its frame, is built anew when it opens; a screen that moves
          through addresses of its own (the file manager's folders) stays open meanwhile. */}
      <ProbedScreen
        key={screen.handle.sameScreen ? screen.id : location.pathname}
        probePath={screen.handle.probe}
      />
      <NoticeHost />
    </>
  );
}
