import { afterEach, describe, expect, it } from "vitest";
import { APP_STYLES_ID, appStylesReady } from "./app-styles";

function styleLink(): HTMLLinkElement {
  const link = document.createElement("link");
  link.id = APP_STYLES_ID;
  link.rel = "preload";
  document.head.append(link);
  return link;
}

/** A stylesheet that has applied, as the browser gives it once the link has become one and loaded. */
function applySheet(link: HTMLLinkElement) {
  link.rel = "stylesheet";
  Object.defineProperty(link, "sheet", { value: new CSSStyleSheet() });
}

/** Whether the promise has settled within a moment. */
function settled(promise: Promise<void>): Promise<boolean> {
  return Promise.race([
    promise.then(() => true),
    new Promise<boolean>((r) => setTimeout(() => r(false), 20)),
  ]);
}

afterEach(() => document.getElementById(APP_STYLES_ID)?.remove());

describe("appStylesReady", () => {
  it("is ready at once where the page names no such stylesheet, or it has applied already", async () => {
    expect(await settled(appStylesReady())).toBe(true);
    applySheet(styleLink());
    expect(await settled(appStylesReady())).toBe(true);
  });

  it("waits past the preload's own load until the stylesheet applies", async () => {
    const link = styleLink();
    const ready = appStylesReady();
    link.dispatchEvent(new Event("load"));
    expect(await settled(ready)).toBe(false);
    applySheet(link);
    link.dispatchEvent(new Event("load"));
    expect(await settled(ready)).toBe(true);
  });

  it("lets the application draw when the stylesheet cannot be had", async () => {
    const link = styleLink();
    const ready = appStylesReady();
    link.dispatchEvent(new Event("error"));
    expect(await settled(ready)).toBe(true);
  });
});
