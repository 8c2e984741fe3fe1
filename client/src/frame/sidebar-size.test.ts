/*
 * Checks the four pure functions that choose the menu column's size, with tables that sit on both
 * sides of the width limits.
 */
import { describe, expect, it } from "vitest";
import { sizeOnBuild, sizeOnHoverButton, sizeOnMenuButton, sizeOnResize } from "./sidebar-size";

describe("sizeOnBuild", () => {
  // A held hover wins over the current mark, but a width below 1025 wins over both, so held at
  // 1024 gives "sm".
  it.each([
    ["lg", false, 1440, "lg"],
    ["sm-hover", true, 1440, "sm-hover-active"],
    ["lg", true, 1024, "sm"],
    ["lg", false, 375, "sm"],
    [null, false, 1440, null],
  ])("%s, held %s, at %i px gives %s", (current, held, width, size) => {
    expect(sizeOnBuild(current, held, width)).toBe(size);
  });
});

describe("sizeOnResize", () => {
  it.each([
    [1024, "sm"],
    [1025, "lg"],
    [375, "sm"],
  ])("%i px gives %s", (width, size) => {
    expect(sizeOnResize(width)).toBe(size);
  });
});

describe("sizeOnHoverButton", () => {
  // The last two rows have no hoverHeld, meaning the held flag stays as it was.
  it.each([
    ["sm-hover", { size: "sm-hover-active", hoverHeld: true }],
    ["sm-hover-active", { size: "sm-hover", hoverHeld: false }],
    ["lg", { size: "sm-hover" }],
    [null, { size: "sm-hover" }],
  ])("%s", (current, next) => {
    expect(sizeOnHoverButton(current)).toEqual(next);
  });
});

describe("sizeOnMenuButton", () => {
  // Up to 767 the menu always opens as an overlay. From 768 to 1024 "sm" switches to an empty mark
  // and anything else to "sm"; above that "lg" switches to "sm" and anything else to "lg".
  it.each([
    ["sm", 375, { size: "lg", overlay: true }],
    ["sm", 767, { size: "lg", overlay: true }],
    ["sm", 768, { size: "", overlay: false }],
    ["", 1024, { size: "sm", overlay: false }],
    ["lg", 900, { size: "sm", overlay: false }],
    ["lg", 1025, { size: "sm", overlay: false }],
    ["sm", 1440, { size: "lg", overlay: false }],
    ["sm-hover", 1440, { size: "lg", overlay: false }],
  ])("%s at %i px", (current, width, next) => {
    expect(sizeOnMenuButton(current, width)).toEqual(next);
  });
});
