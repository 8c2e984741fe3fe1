/*
 * Checks that fitSign finds the largest font size at which the names fill a box without
 * overflowing or cutting a word, and that signNames picks the texts to show. Text width comes from
 * the fake measure function, so results follow from plain arithmetic and need no browser fonts.
 */
import { describe, expect, it } from "vitest";
import { fitSign, layoutAt, SIGN_LINE_HEIGHT, signNames } from "./sign-fit";

// Every letter as wide as 0.6 of the font size, a blank as 0.3: close to a bold sans face.
const measure = (text: string, size: number) =>
  [...text].reduce((width, letter) => width + (letter === " " ? 0.3 : 0.6) * size, 0);

const PORTRAIT = { width: 343, height: 740 };
const LANDSCAPE = { width: 780, height: 343 };

/**
 * Mixed scripts and hyphenated surnames, so both blanks and hyphens serve as break points.
 */
const FIVE_LONG = [
  "Александра Константинопольская",
  "Maximilian Oberschwarzenberg",
  "ნინო ჯავახიშვილი-მესხიშვილი",
  "Екатерина Преображенская",
  "Jean-Baptiste Delacroix-Montmorency",
];

describe("fitSign", () => {
  it.each([
    ["one short name, portrait", ["Ann"], PORTRAIT],
    ["one short name, landscape", ["Ann"], LANDSCAPE],
    ["five long names, portrait", FIVE_LONG, PORTRAIT],
    ["five long names, landscape", FIVE_LONG, LANDSCAPE],
    [
      "a 60-character name, portrait",
      ["Bartholomew Alexander Wolfeschlegelsteinhausen Smith-Jones"],
      PORTRAIT,
    ],
    [
      "a 60-character name, landscape",
      ["Bartholomew Alexander Wolfeschlegelsteinhausen Smith-Jones"],
      LANDSCAPE,
    ],
  ])("%s: every line fits, no word is cut, and one size larger would not fit", (_case, names, box) => {
    const { fontSize, lines } = fitSign(names, box, measure);
    for (const line of lines) expect(measure(line, fontSize)).toBeLessThanOrEqual(box.width);
    expect(lines.length * fontSize * SIGN_LINE_HEIGHT).toBeLessThanOrEqual(box.height);
    // Joining lines with blanks turns a break after a hyphen into "- "; undoing that must give
    // back the original words in order.
    expect(lines.join(" ").replaceAll("- ", "-").split(" ")).toEqual(names.join(" ").split(" "));
    // Null from layoutAt means no fit, so the size found is the largest whole one.
    expect(layoutAt(names, box, fontSize + 1, measure)).toBeNull();
  });

  it("gives a lone short name a size bounded by the height, and a long one less", () => {
    const short = fitSign(["Ann"], LANDSCAPE, measure).fontSize;
    // "Ann" is 1.8 times the font size wide, so 780 would allow 433; the height sets the lower
    // limit.
    expect(short).toBe(Math.floor(LANDSCAPE.height / SIGN_LINE_HEIGHT));
    expect(fitSign(FIVE_LONG, LANDSCAPE, measure).fontSize).toBeLessThan(short);
  });

  it("breaks a hyphenated name after its hyphen rather than shrinking it to one line", () => {
    // On one line the 34 characters need 20.4 times the size, which allows 14 in a width of 300.
    // Split, the longer part has 20 characters and allows 25.
    const { lines } = fitSign(["Константинопольская-Преображенская"], { width: 300, height: 700 }, measure);
    expect(lines).toEqual(["Константинопольская-", "Преображенская"]);
  });

  it("starts every name on a line of its own", () => {
    // The width would hold both names side by side, so the break comes from the rule and not from
    // lack of room.
    const { lines } = fitSign(["Ann Lee", "Bob Ray"], { width: 2000, height: 400 }, measure);
    expect(lines).toEqual(["Ann Lee", "Bob Ray"]);
  });

  it("recomputes for the turned screen: landscape holds the long names in fewer lines", () => {
    const portrait = fitSign(FIVE_LONG, PORTRAIT, measure);
    const landscape = fitSign(FIVE_LONG, LANDSCAPE, measure);
    expect(landscape.lines.length).toBeLessThanOrEqual(portrait.lines.length);
  });
});

describe("signNames", () => {
  // Names are trimmed and blank ones dropped; the group stands in only when no name is left, and a
  // blank group then gives an empty list.
  it.each([
    [
      [{ name: " Анна Петрова " }, { name: "" }, { name: "John Smith" }],
      "Orlesk",
      ["Анна Петрова", "John Smith"],
    ],
    [[], " Orlesk/Tavorin ", ["Orlesk/Tavorin"]],
    [[{ name: "  " }], "", []],
  ])("%j with group %j shows %j", (passengers, group, expected) => {
    expect(signNames(passengers, group)).toEqual(expected);
  });
});
