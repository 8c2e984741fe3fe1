import { afterEach, describe, expect, it } from "vitest";
import { APP_STYLES_ID, appStylesReady, START_STYLES_ATTRIBUTE } from "./app-styles";

/** The start page's own rules, in its head and at its end, and the preload of the whole stylesheet. */
function startPage(): HTMLLinkElement {
  for (const parent of [document.head, document.body]) {
    const own = document.createElement("style");
    own.setAttribute(START_STYLES_ATTRIBUTE, "");
    parent.append(own);
  }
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

const ownStyles = () => document.querySelectorAll(`style[${START_STYLES_ATTRIBUTE}]`).length;

afterEach(() => {
  document.getElementById(APP_STYLES_ID)?.remove();
  for (const own of document.querySelectorAll(`style[${START_STYLES_ATTRIBUTE}]`)) own.remove();
});

describe("appStylesReady", () => {
  it("is ready at once where the page names no such stylesheet, or it has applied already", async () => {
    expect(await settled(appStylesReady())).toBe(true);
    applySheet(startPage());
    expect(await settled(appStylesReady())).toBe(true);
    expect(ownStyles()).toBe(0);
  });

  it("waits past the preload's own load until the stylesheet applies, then drops the start page's rules", async () => {
    const link = startPage();
    const ready = appStylesReady();
    link.dispatchEvent(new Event("load"));
    expect(await settled(ready)).toBe(false);
    expect(ownStyles()).toBe(2);
    applySheet(link);
    link.dispatchEvent(new Event("load"));
    expect(await settled(ready)).toBe(true);
    expect(ownStyles()).toBe(0);
  });

  it("lets the application draw with the start page's rules when the stylesheet cannot be had", async () => {
    const link = startPage();
    const ready = appStylesReady();
    link.dispatchEvent(new Event("error"));
    expect(await settled(ready)).toBe(true);
    expect(ownStyles()).toBe(2);
  });
});
