/*
 * Checks that appearance settings agree in three places: the store's own state, the attributes of
 * the root element, and localStorage, with the record under "resetValue" and a separate preloader
 * copy. All three outlive a single test, so the hooks clear the attributes before each one and
 * rebuild the store after it. localStorage is not cleared here, so tests that compare the record
 * write it first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  APPEARANCE_ATTRIBUTES,
  APPEARANCE_DEFAULTS,
  type AppearanceField,
  changeAppearance,
  createAppearanceStore,
  getAppearance,
  setAndStore,
  toggleMode,
  writeBackAppearance,
} from "./appearance";

const root = document.documentElement;
/**
 * Null means the attribute is absent, which the tests keep apart from an empty value.
 */
const attribute = (field: AppearanceField) => root.getAttribute(APPEARANCE_ATTRIBUTES[field]);
/**
 * With nothing stored the fallback text "null" parses to null, so a missing record fails a
 * comparison instead of throwing.
 */
const storedRecord = () => JSON.parse(localStorage.getItem("resetValue") ?? "null");

beforeEach(() => {
  for (const name of Object.values(APPEARANCE_ATTRIBUTES)) root.removeAttribute(name);
});
// Passing null puts the defaults back, so a field changed by one test does not reach the next.
afterEach(() => createAppearanceStore(null));

describe("appearance store", () => {
  it("starts from the defaults when nothing is stored, and mirrors every field when a frame is built", () => {
    createAppearanceStore(null);
    writeBackAppearance();
    expect(storedRecord()).toEqual(APPEARANCE_DEFAULTS);
    expect(localStorage.getItem("data-preloader")).toBe("enable");
    // The expected values are written out rather than taken from the defaults, so a changed
    // default or a renamed attribute shows up here.
    expect(
      Object.fromEntries(Object.values(APPEARANCE_ATTRIBUTES).map((name) => [name, root.getAttribute(name)])),
    ).toEqual({
      "data-layout": "horizontal",
      "data-layout-width": "fluid",
      "data-sidebar-size": "lg",
      "data-topbar": "dark",
      "data-bs-theme": "light",
      "data-layout-position": "fixed",
      "data-layout-style": "default",
      "data-sidebar": "light",
      "data-sidebar-image": "img-3",
      "data-preloader": "enable",
      "data-sidebar-visibility": "show",
    });
  });

  it("leaves a field the stored record lacks empty and its attribute unset", () => {
    // Two kinds of gap are covered: `topbar` is missing, and `sidebarColor` holds a number instead
    // of a text. Both are expected to end up empty, not at their defaults.
    createAppearanceStore(JSON.stringify({ layoutType: "vertical", mode: "dark", sidebarColor: 4 }));
    writeBackAppearance();
    expect(getAppearance()).toMatchObject({
      layoutType: "vertical",
      mode: "dark",
      topbar: "",
      sidebarColor: "",
    });
    expect(attribute("layoutType")).toBe("vertical");
    expect(attribute("mode")).toBe("dark");
    expect(attribute("topbar")).toBeNull();
    expect(attribute("sidebarColor")).toBeNull();
  });

  it("takes a broken record as no record", () => {
    // Text that is not JSON yields the full defaults, unlike a readable record with gaps, whose
    // missing fields stay empty.
    createAppearanceStore("{not json");
    expect(getAppearance()).toEqual(APPEARANCE_DEFAULTS);
  });

  it.each([
    ["layoutType", "vertical", "data-layout"],
    ["sidebarSize", "sm-hover", "data-sidebar-size"],
    ["sidebarColor", "gradient-3", "data-sidebar"],
    ["sidebarImage", "none", "data-sidebar-image"],
    ["sidebarView", "detached", "data-layout-style"],
    ["layoutWidth", "boxed", "data-layout-width"],
  ] as const)("a change of %s to %s sets %s at once", (field, value, name) => {
    // The attribute was removed before the test, so the value found can only come from this call,
    // with no write-back in between.
    changeAppearance(field, value);
    expect(root.getAttribute(name)).toBe(value);
  });

  it("keeps the attribute when a value is outside the field's list", () => {
    // The valid change comes first to give the attribute something to keep. After "purple" the
    // state and the attribute differ on purpose: the state takes the value, the attribute stays
    // "dark".
    changeAppearance("topbar", "dark");
    changeAppearance("topbar", "purple");
    expect(getAppearance().topbar).toBe("purple");
    expect(attribute("topbar")).toBe("dark");
  });

  it("clears the body's inline style when the layout type changes", () => {
    document.body.style.overflow = "hidden";
    changeAppearance("layoutType", "vertical");
    // Null shows that the whole style attribute is gone, not just the overflow set above.
    expect(document.body.getAttribute("style")).toBeNull();
  });

  it("writes the preloader copy whenever the preloader changes", () => {
    changeAppearance("preloader", "disable");
    expect(localStorage.getItem("data-preloader")).toBe("disable");
  });

  it("stores one field into the record without touching the others", () => {
    // The record starts with `topbar` alone while the store holds every field, so the exact
    // comparison below shows that only the named field is merged in, not the whole state.
    localStorage.setItem("resetValue", JSON.stringify({ topbar: "light" }));
    setAndStore("layoutType", "vertical");
    expect(storedRecord()).toEqual({ topbar: "light", layoutType: "vertical" });
    expect(getAppearance().layoutType).toBe("vertical");
  });

  it("flips the mode and back, storing each choice", () => {
    createAppearanceStore(null);
    // Sets the light scheme on the root and stores a full record, giving the two toggles a known
    // start: light to dark, then back to light.
    writeBackAppearance();
    toggleMode();
    expect([attribute("mode"), storedRecord().mode]).toEqual(["dark", "dark"]);
    toggleMode();
    expect([attribute("mode"), storedRecord().mode]).toEqual(["light", "light"]);
  });

  it("counts any scheme but dark as light when toggling", () => {
    // With no scheme on the root, a toggle must land on dark, just as it does from light.
    root.removeAttribute("data-bs-theme");
    toggleMode();
    expect(attribute("mode")).toBe("dark");
  });
});
