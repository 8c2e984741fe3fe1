/*
 * Pins the exact wording shown when a driver is already taken or has a day off, both as a mark on
 * a search result and as the question asked before saving.
 */
import { describe, expect, it } from "vitest";
import { busyMark, conflictQuestion } from "./busy-texts";

const kutaisi = { guid: "a", date: "2027-03-08 10:00", point: "Аэропорт Кутаиси", endPoint: "Батуми" };

describe("busy texts", () => {
  it.each([
    ["on the form's day, the time alone", "2027-03-08", "занят: 10:00 Аэропорт Кутаиси → Батуми"],
    ["on another day, with its date", "2027-03-09", "занят: 08 Мар 2027 10:00 Аэропорт Кутаиси → Батуми"],
  ])("%s", (_case, day, text) => {
    expect(busyMark(kutaisi, day)).toBe(text);
  });

  // When a clash and a day off meet, the title names the clash and the text carries both
  // sentences, clash first. Two trips switch the noun to its plural and are joined by a semicolon;
  // a period with equal ends prints one date, and an empty reason leaves out the brackets.
  it.each([
    [
      [kutaisi],
      null,
      "Водитель в это время занят",
      "Поездка пересекается с поездкой водителя: 10:00 Аэропорт Кутаиси → Батуми. Сохранить всё равно?",
    ],
    [
      [],
      { from: "2027-03-08", to: "2027-03-10", reason: "отпуск" },
      "У водителя выходной",
      "У водителя выходной 08 Мар 2027 — 10 Мар 2027 (отпуск). Сохранить всё равно?",
    ],
    [
      [kutaisi, { ...kutaisi, guid: "b", date: "2027-03-08 11:00" }],
      { from: "2027-03-08", to: "2027-03-08", reason: "" },
      "Водитель в это время занят",
      "Поездка пересекается с поездками водителя: 10:00 Аэропорт Кутаиси → Батуми; 11:00 Аэропорт Кутаиси → Батуми. У водителя выходной 08 Мар 2027. Сохранить всё равно?",
    ],
  ])("asks before saving: %#", (conflicts, dayOff, title, text) => {
    // Compares title and text only, so the button captions can change without failing here.
    expect(conflictQuestion(conflicts, dayOff, "2027-03-08")).toMatchObject({ title, text });
  });
});
