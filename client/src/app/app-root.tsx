import { useCallback, useEffect, useState } from "react";
import { Outlet, useLocation, useMatches } from "react-router";
import { probeConnection } from "../session/api";
import { OfflineScreen } from "../session/offline-screen";
import { ConnectionLostContext, ConnectionProbe, ConnectionRound } from "../shared/connection-probe";
import { onTokenRefused } from "../shared/http";
import { NoticeHost } from "../shared/notices";
import { isDriver } from "../shared/session-store";
import { forgetKeptDay } from "./forget-kept";
import { documentTitle, type ScreenHandle } from "./route-table";
import { useScrollRule } from "./scroll-rule";

// While a screen is without a connection it asks again this often, besides when the phone says it is back.
const RETRY_MS = 15_000;

type Offline = null | "kept" | "nothing";

/**
 * Every screen opens with one connection probe; a failed probe puts the Offline screen in its place,
 * except on a driver's screen that can show what his phone kept. Once the connection is back the
 * Offline screen gives way to the screen, and a screen drawn from what was kept loads afresh.
 */
function ProbedScreen({ probePath, offlineReading }: { probePath?: string; offlineReading?: boolean }) {
  // Started once as the screen opens; a screen that loads only after it has passed waits for the same one.
  const [probe, setProbe] = useState(() => probeConnection(probePath));
  const [offline, setOffline] = useState<Offline>(null);
  const [round, setRound] = useState(0);
  const readable = Boolean(offlineReading) && isDriver();

  useEffect(() => {
    let live = true;
    probe.then((ok) => live && !ok && setOffline((current) => current ?? (readable ? "kept" : "nothing")));
    return () => {
      live = false;
    };
  }, [probe, readable]);

  useEffect(() => {
    if (offline === null) return;
    let live = true;
    const retry = () =>
      probeConnection(probePath).then((ok) => {
        if (!live || !ok) return;
        setProbe(Promise.resolve(true));
        setOffline(null);
        setRound((current) => current + 1);
      });
    window.addEventListener("online", retry);
    const timer = window.setInterval(retry, RETRY_MS);
    return () => {
      live = false;
      window.removeEventListener("online", retry);
      window.clearInterval(timer);
    };
  }, [offline, probePath]);

  const lost = useCallback(
    (shown: "kept" | "nothing") =>
      setOffline((current) => (shown === "nothing" || current === null ? shown : current)),
    [],
  );

  if (offline === "nothing") return <OfflineScreen />;
  return (
    <ConnectionProbe value={probe}>
      <ConnectionLostContext value={lost}>
        <ConnectionRound value={round}>
          <Outlet />
        </ConnectionRound>
      </ConnectionLostContext>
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
  // A token the server no longer takes leaves nothing of the driver's day on the phone.
  useEffect(() => onTokenRefused(() => void forgetKeptDay()), []);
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
        offlineReading={screen.handle.offlineReading}
      />
      <NoticeHost />
    </>
  );
}
