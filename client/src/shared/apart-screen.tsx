import { type ComponentType, type LazyExoticComponent, lazy, Suspense, useState } from "react";

/** A screen or a part whose code loads apart: `fetch` loads it, `loaded` gives it once here. */
export type Apart<P extends object = object> = {
  fetch: () => Promise<ComponentType<P>>;
  loaded: () => ComponentType<P> | null;
  Lazy: LazyExoticComponent<ComponentType<P>>;
};

export function apart<P extends object = object>(load: () => Promise<ComponentType<P>>): Apart<P> {
  let part: ComponentType<P> | null = null;
  const fetch = () =>
    load().then((loaded) => {
      part = loaded;
      return loaded;
    });
  return { fetch, loaded: () => part, Lazy: lazy(() => fetch().then((loaded) => ({ default: loaded }))) };
}

/**
 * Once its code is here the part is drawn at once: a Suspense boundary would hold its first drawing back
 * for a moment (React waits a little before revealing content). Which of the two is decided when it is
 * first drawn, so code arriving later never draws it anew and loses what it holds.
 */
export function ApartPart<P extends object>({ part, ...props }: { part: Apart<P> } & P) {
  const [Loaded] = useState(part.loaded);
  const own = props as unknown as P;
  if (Loaded) return <Loaded {...own} />;
  return (
    <Suspense fallback={null}>
      <part.Lazy {...own} />
    </Suspense>
  );
}

export function ApartScreen({ screen }: { screen: Apart }) {
  return <ApartPart part={screen} />;
}

/** Loads the code of the screen of the signed-in role, so that its route shows it at once. */
export async function fetchForRole(
  role: string | undefined,
  screens: { manager: Apart; driver: Apart },
): Promise<void> {
  if (role === "manager" || role === "admin") await screens.manager.fetch();
  else if (role === "driver") await screens.driver.fetch();
}
