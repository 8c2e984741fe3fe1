import { registerSW } from "virtual:pwa-register";
import { nextRelease, type ReleaseEvent, type ReleaseState } from "./release-switch";

type RouterState = { navigation: { state: string }; matches: { route: { id: string } }[] };

/** What the worker needs of the router: to hear when another screen has opened. */
type ScreenChanges = { state: RouterState; subscribe(listener: (state: RouterState) => void): () => void };

const openScreen = (state: RouterState) => state.matches.at(-1)?.route.id;

/**
 * Resolves once the page has loaded, its first screen is up and the browser has a quiet moment: the
 * worker's downloads never compete with that screen for a slow phone's network or processor.
 */
async function firstScreenIdle(router: ScreenChanges): Promise<void> {
  if (document.readyState !== "complete") {
    await new Promise((resolve) => window.addEventListener("load", resolve, { once: true }));
  }
  const shown = (state: RouterState) => state.navigation.state === "idle" && openScreen(state) !== undefined;
  if (!shown(router.state)) {
    await new Promise<void>((resolve) => {
      const stop = router.subscribe((state) => {
        if (!shown(state)) return;
        stop();
        resolve();
      });
    });
  }
  await new Promise((resolve) =>
    "requestIdleCallback" in window
      ? window.requestIdleCallback(resolve, { timeout: IDLE_WAIT_MS })
      : setTimeout(resolve, IDLE_WAIT_MS),
  );
}

// The longest wait for a quiet moment: a page that is never idle still gets its worker.
const IDLE_WAIT_MS = 5000;

/** Registers the offline cache's worker once the first screen is idle, and brings in new releases safely. */
export function registerWorker(router: ScreenChanges): void {
  let release: ReleaseState = "current";
  const handle = (event: ReleaseEvent) => {
    const next = nextRelease(release, event);
    release = next.state;
    if (next.action === "skip-waiting") updateWorker();
    if (next.action === "reload") window.location.reload();
  };
  let updateWorker: (reload?: boolean) => Promise<void> = async () => {};
  firstScreenIdle(router).then(() => {
    updateWorker = registerSW({
      immediate: true,
      onNeedRefresh: () => handle("new-release-waiting"),
      onNeedReload: () => handle("new-release-controls"),
    });
  });

  let screen = openScreen(router.state);
  router.subscribe((state) => {
    if (state.navigation.state !== "idle" || openScreen(state) === screen) return;
    screen = openScreen(state);
    handle("screen-changed");
  });
}
