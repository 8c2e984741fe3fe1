import { type ComponentType, type LazyExoticComponent, lazy, Suspense } from "react";

/** A screen whose code loads apart: `fetch` loads it, `loaded` gives it once here. */
export type Apart = {
  fetch: () => Promise<ComponentType>;
  loaded: () => ComponentType | null;
  Lazy: LazyExoticComponent<ComponentType>;
};

export function apart(load: () => Promise<ComponentType>): Apart {
  let screen: ComponentType | null = null;
  const fetch = () =>
    load().then((loaded) => {
      screen = loaded;
      return loaded;
    });
  return { fetch, loaded: () => screen, Lazy: lazy(() => fetch().then((loaded) => ({ default: loaded }))) };
}

/**
 * Once its code is here the screen is drawn at once: a Suspense boundary would hold its first drawing back
 * for a moment (React waits a little before revealing content).
 */
export function ApartScreen({ screen }: { screen: Apart }) {
  const Loaded = screen.loaded();
  if (Loaded) return <Loaded />;
  return (
    <Suspense fallback={null}>
      <screen.Lazy />
    </Suspense>
  );
}

/** Loads the code of the screen of the signed-in role, so that its route shows it at once. */
export async function fetchForRole(
  role: string | undefined,
  screens: { manager: Apart; driver: Apart },
): Promise<void> {
  if (role === "manager" || role === "admin") await screens.manager.fetch();
  else if (role === "driver") await screens.driver.fetch();
}
