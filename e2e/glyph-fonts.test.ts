/*
 * Draws three characters on a canvas and compares their pixels with the empty box of a character
 * without a font, then counts the faces of the added font that the browser picks for given text.
 */
import { expect, test } from "@playwright/test";

test("the lari sign, Georgian letters and emoji are drawn, from fonts that take nothing else", async ({
  page,
}) => {
  await page.goto("/login");
  const found = await page.evaluate(async () => {
    const stack = getComputedStyle(document.body).fontFamily;
    const canvas = document.createElement("canvas");
    canvas.width = 64;
    canvas.height = 64;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) throw new Error("no canvas");
    const pixels = (text: string) => {
      context.clearRect(0, 0, 64, 64);
      context.font = `40px ${stack}`;
      context.fillText(text, 4, 48);
      return context.getImageData(0, 0, 64, 64).data.join(",");
    };
    // An unassigned code point: what a character without a font is drawn as.
    const emptyBox = pixels("\u0378");
    const drawn: Record<string, boolean> = {};
    for (const text of ["₾", "თ", "🚕"]) {
      // fillText does not wait for a web font, so without this load the character could be
      // compared while drawn from a fallback.
      await document.fonts.load(`40px ${stack}`, text);
      drawn[text] = pixels(text) !== emptyBox;
    }
    // Counts the faces whose range covers the text: 0 for the Latin and Cyrillic sample, 1 for the
    // lari sign.
    const glyphFacesFor = async (text: string) =>
      (await document.fonts.load('16px "Tavorin Glyphs"', text)).length;
    return {
      drawn,
      forLatinAndCyrillic: await glyphFacesFor("Тбилиси Batumi 150"),
      forLari: await glyphFacesFor("₾"),
    };
  });
  expect(found).toEqual({ drawn: { "₾": true, თ: true, "🚕": true }, forLatinAndCyrillic: 0, forLari: 1 });
});
