import { expect, test } from "@playwright/test";

test("the lari sign, Georgian letters and emoji come from the fonts shipped with the client, and nothing else does", async ({
  page,
}) => {
  await page.goto("/login");
  const drawnByFace = await page.evaluate(async () => {
    const context = document.createElement("canvas").getContext("2d");
    if (!context) throw new Error("no canvas");
    const checks: [string, string][] = [
      ["Tavorin Glyphs", "₾"],
      ["Tavorin Glyphs", "თბილისი"],
      ["Noto Color Emoji", "🚕"],
      ["Tavorin Glyphs", "Тбилиси Batumi 150"],
    ];
    const found: Record<string, boolean> = {};
    for (const [face, text] of checks) {
      await document.fonts.load(`16px "${face}"`, text);
      // Drawn by the face itself, the text is as wide whichever fallback stands behind it.
      const width = (fallback: string) => {
        context.font = `16px "${face}", ${fallback}`;
        return context.measureText(text).width;
      };
      found[text] = width("serif") === width("monospace");
    }
    return found;
  });
  expect(drawnByFace).toEqual({
    "₾": true,
    თბილისი: true,
    "🚕": true,
    "Тбилиси Batumi 150": false,
  });
});
