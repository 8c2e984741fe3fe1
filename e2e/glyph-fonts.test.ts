/*
 * Checks in a real browser that the lari sign, Georgian letters and emoji are drawn with web
 * fonts, and that those fonts are fetched for no text that can do without them. The first test
 * needs no account: on the login page it draws single characters on a canvas and reads the pixels
 * back. The second seeds a to-do entry and a trip through the API, opens them as manager and as
 * driver, and photographs the text. Those screenshots travel from the test process into the page
 * as base64, where their strongly coloured pixels are counted.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { type Account, callApi, signIn, tokenOf } from "./fixtures";
import { arrangeTrip, managerAndDriver, tbilisiDay, uniqueWord } from "./trip-fixtures";

/** Pixels of a picture that are strongly coloured: an emoji's, not grey text's or an empty box's. */
async function colouredPixels(page: Page, png: Buffer): Promise<number> {
  // The callback runs in the browser, which brings its own PNG decoder. Its argument has to be
  // serialisable, so the picture crosses as a base64 string and is turned back into bytes there.
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas");
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      // The gap between the strongest and weakest channel measures colour: grey 90, 90, 90 gives
      // 0, while yellow 250, 200, 40 gives 210 and counts.
      const saturated = Math.max(r, g, b) - Math.min(r, g, b) > 40;
      if (saturated) count++;
    }
    return count;
  }, png.toString("base64"));
}

/** How many coloured pixels this element is drawn with: its text is grey, so they are its emoji's. */
async function colourIn(element: Locator): Promise<number> {
  return colouredPixels(element.page(), await element.screenshot());
}

test("the lari sign, Georgian letters and emoji are drawn, emoji in colour, from fonts that take nothing else", async ({
  page,
}) => {
  const emojiFiles: string[] = [];
  // Registered before the page is opened, so that requests made during the first load are recorded
  // too.
  page.on("request", (request) => {
    if (/\/assets\/emoji-/.test(request.url())) emojiFiles.push(request.url());
  });
  await page.goto("/login");
  await expect(page.getByRole("button", { name: "Войти" })).toBeVisible();
  // This has to stand before the drawing below, which loads the emoji font itself.
  expect(emojiFiles).toEqual([]);

  const found = await page.evaluate(async () => {
    // A canvas does not inherit the page's CSS font, so the body's font stack is handed to it by
    // name.
    const stack = getComputedStyle(document.body).fontFamily;
    const canvas = document.createElement("canvas");
    canvas.width = 64;
    canvas.height = 64;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) throw new Error("no canvas");
    const draw = (text: string) => {
      context.clearRect(0, 0, 64, 64);
      context.font = `40px ${stack}`;
      context.fillText(text, 4, 48);
      return context.getImageData(0, 0, 64, 64).data;
    };
    // An unassigned code point: what a character without a font is drawn as.
    const emptyBox = draw("\u0378").join(",");
    const drawn: Record<string, boolean> = {};
    for (const text of ["₾", "თ"]) {
      // Drawing on a canvas does not wait for a web font, so without this load the fallback glyph
      // could be compared instead.
      await document.fonts.load(`40px ${stack}`, text);
      drawn[text] = draw(text).join(",") !== emptyBox;
    }
    await document.fonts.load(`40px ${stack}`, "🚕");
    const taxi = draw("🚕");
    let yellow = 0;
    for (let i = 0; i < taxi.length; i += 4) {
      // Nearly opaque yellow pixels count, for example 250, 200, 40 with alpha 255; faint edge
      // pixels do not.
      if (taxi[i + 3] > 200 && taxi[i] > 200 && taxi[i + 1] > 150 && taxi[i + 2] < 100) yellow++;
    }
    // The load resolves with the font faces whose unicode-range covers the text, so 0 means that
    // this text fetches nothing. The 1 for the lari sign shows that the family is declared at all.
    const glyphFacesFor = async (text: string) =>
      (await document.fonts.load('16px "Tavorin Glyphs"', text)).length;
    const emojiFacesFor = async (text: string) =>
      (await document.fonts.load('16px "Tavorin Emoji"', text)).length;
    return {
      drawn,
      yellowTaxi: yellow > 100,
      forLatinAndCyrillic: await glyphFacesFor("Тбилиси Batumi 150"),
      forLari: await glyphFacesFor("₾"),
      emojiForText: await emojiFacesFor("Тбилиси Batumi 150 #1 © ™"),
    };
  });
  expect(found).toEqual({
    drawn: { "₾": true, თ: true },
    yellowTaxi: true,
    forLatinAndCyrillic: 0,
    forLari: 1,
    emojiForText: 0,
  });
  // One file of the emoji font for one emoji, not the whole font.
  expect(emojiFiles).toHaveLength(1);
});

test("emoji in a to-do entry and in a trip's message are drawn in colour for the manager and the driver", async ({
  browser,
}) => {
  const { manager, driver } = await managerAndDriver();
  const title = uniqueWord("Планёрка");
  await callApi(
    "/api/v2/task/add-task",
    await tokenOf(manager),
    {
      data: {
        event: {
          title,
          type: "bg-primary-subtle",
          date: `${tbilisiDay()} 18:00`,
          message: "Новые тарифы 🚐",
        },
      },
    },
    "form",
  );
  const guid = await arrangeTrip(manager, driver, {
    date: `${tbilisiDay(1)} 10:00`,
    descri: "Встречайте гостей с табличкой 🙂",
  });

  // Twice the pixels, so a small emoji's colours are not all blended into its edges.
  const sharp = async (account: Account, width: number) => {
    // A context of its own keeps the cookies of manager and driver apart.
    const context = await browser.newContext({ viewport: { width, height: 900 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await signIn(page, account);
    return page;
  };
  const board = await sharp(manager, 1440);
  await board.goto("/task-manager/");
  const card = board.locator(".todo-card", { hasText: title });
  // The font comes only once the text is shown, so the colour may take a moment.
  await expect(card).toContainText("Новые тарифы 🚐");
  // Each poll takes a new screenshot, so a font that arrives late still gets counted.
  await expect.poll(() => colourIn(card.locator(".todo-message"))).toBeGreaterThan(20);

  const review = await sharp(manager, 1440);
  await review.goto(`/driver-task/${guid}`);
  await expect(review.locator(".trip-note-box")).toHaveText("Встречайте гостей с табличкой 🙂");
  await expect.poll(() => colourIn(review.locator(".trip-note-box"))).toBeGreaterThan(20);

  const phone = await sharp(driver, 375);
  await phone.goto(`/driver-task/${guid}`);
  await expect(phone.locator(".trip-note-box")).toHaveText("Встречайте гостей с табличкой 🙂");
  await expect.poll(() => colourIn(phone.locator(".trip-note-box"))).toBeGreaterThan(20);
});
