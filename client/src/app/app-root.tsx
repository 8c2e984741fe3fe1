import { useEffect, useState } from "react";
import { Outlet, useLocation, useMatches } from "react-router";
import { probeConnection } from "../session/api";
import { OfflineScreen } from "../session/offline-screen";
import { ConnectionProbe } from "../shared/connection-probe";
import { NoticeHost } from "../shared/notices";
import { documentTitle } from "./route-table";
import { useScrollRule } from "./scroll-rule";

/** Every screen opens with one connection probe; a failed probe puts the Offline screen in its place. */
function ProbedScreen() {
  const [probe] = useState(probeConnection);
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

function useDocumentTitle() {
  const matches = useMatches();
  const title = (matches[matches.length - 1]?.handle as { title?: string } | undefined)?.title;
  useEffect(() => {
    if (title) document.title = documentTitle(title);
  }, [title]);
}

export function AppRoot() {
  const location = useLocation();
  useDocumentTitle();
  useScrollRule();
  return (
    <>
      {/* Keyed by address: each screen, with its frame, is built anew when it opens. */}
      <ProbedScreen key={location.pathname} />
      <NoticeHost />
    </>
  );
}
