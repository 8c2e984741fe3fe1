import { registerSW } from "virtual:pwa-register";
import { nextRelease, type ReleaseEvent, type ReleaseState } from "./release-switch";

type RouterState = { navigation: { state: string }; matches: { route: { id: string } }[] };

/** What the worker needs of the router: to hear when another screen has opened. */
type ScreenChanges = { state: RouterState; subscribe(listener: (state: RouterState) => void): unknown };

const openScreen = (state: RouterState) => state.matches.at(-1)?.route.id;

/** Registers the offline cache's worker once the page has loaded, and brings in new releases safely. */
export function registerWorker(router: ScreenChanges): void {
  let release: ReleaseState = "current";
  const handle = (event: ReleaseEvent) => {
    const next = nextRelease(release, event);
    release = next.state;
    if (next.action === "skip-waiting") updateWorker();
    if (next.action === "reload") window.location.reload();
  };
  const updateWorker = registerSW({
    onNeedRefresh: () => handle("new-release-waiting"),
    onNeedReload: () => handle("new-release-controls"),
  });

  let screen = openScreen(router.state);
  router.subscribe((state) => {
    if (state.navigation.state !== "idle" || openScreen(state) === screen) return;
    screen = openScreen(state);
    handle("screen-changed");
  });
}
