/** Drops the driver's day kept on the phone; loaded only when needed, so sign-in carries none of it. */
export function forgetKeptDay(): Promise<void> {
  return import("../offline/api").then(
    (offline) => offline.forgetKept(),
    () => undefined,
  );
}
