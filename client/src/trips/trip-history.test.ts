/*
 * Pins the texts and the order of the lines a trip's history shows. Passenger lists and field
 * changes are checked as before-and-after lines, events as notes and times, and the folding with
 * plain numbers, since that function accepts a list of any type. The expected strings are the
 * Russian texts the user reads, so rewording a label means changing them here too.
 */
import { describe, expect, it } from "vitest";
import type { FieldChange, TripEvent } from "./api";
import {
  changeLines,
  eventNotes,
  eventTime,
  foldedHistory,
  hiddenText,
  passengerLines,
} from "./trip-history";

const adult = (name: string) => ({ name, type: "adult" });
const child = (name: string) => ({ name, type: "child" });

describe("passengerLines", () => {
  // Order counts in these expectations. For the renamed passenger the addition comes before the
  // removal, because the new list is walked first and the unmatched old entries follow. The
  // namesakes show that each old entry is used up once: one "Анна" pairs with the one that stays,
  // and the second is reported as removed.
  it.each([
    ["a passenger added", [adult("Анна")], [adult("Анна"), child("Саша")], [["—", "Саша (Ребенок)"]]],
    ["a passenger removed", [adult("Анна"), adult("Борис")], [adult("Борис")], [["Анна (Взрослый)", "—"]]],
    ["a passenger's kind changed", [child("Саша")], [adult("Саша")], [["Саша (Ребенок)", "Саша (Взрослый)"]]],
    [
      "the same passengers in another order",
      [adult("Анна"), adult("Борис")],
      [adult("Борис"), adult("Анна")],
      [],
    ],
    [
      "a renamed passenger, as one removed and one added",
      [adult("Ана")],
      [adult("Анна")],
      [
        ["—", "Анна (Взрослый)"],
        ["Ана (Взрослый)", "—"],
      ],
    ],
    [
      "one of two namesakes removed",
      [adult("Анна"), adult("Анна")],
      [adult("Анна")],
      [["Анна (Взрослый)", "—"]],
    ],
    ["a passenger without a name", [], [adult("")], [["—", "без имени (Взрослый)"]]],
  ])("compares name by name: %s", (_case, before, after, expected) => {
    const lines = passengerLines(before, after);
    expect(lines.map((line) => [line.before, line.after])).toEqual(expected);
    // Repeated for each line because the rows above compare only the two sides, not the label.
    for (const line of lines) expect(line.label).toBe("Пассажиры");
  });
});

describe("changeLines", () => {
  // Each row covers a different way to print a value: plain text, an empty value, money, a named
  // driver, a vehicle, a date and a status code. The null vehicle becomes words, while type 2
  // named "Vito" becomes "Минивэн: Vito".
  it.each<[FieldChange, string]>([
    [{ field: "city", old: "Тбилиси", new: "Батуми" }, "Регион: Тбилиси → Батуми"],
    [{ field: "airCode", old: "", new: "A9 123" }, "Номер рейса: не указано → A9 123"],
    [{ field: "payment_amount", old: 150, new: 180.5 }, "Оплата: 150,00 ₾ → 180,50 ₾"],
    [
      { field: "driver", old: { id: 2, name: "Гела (gela)" }, new: { id: 3, name: "Ника (nika)" } },
      "Водитель: Гела (gela) → Ника (nika)",
    ],
    [
      { field: "transportType", old: null, new: { id: 4, type: 2, name: "Vito" } },
      "Тип транспорта: транспорт не указан → Минивэн: Vito",
    ],
    [
      { field: "date", old: "2026-03-08 09:00", new: "2026-03-08 11:30" },
      "Дата и время: 8 марта 2026 г. в 09:00 → 8 марта 2026 г. в 11:30",
    ],
    [{ field: "status", old: "2", new: "1" }, "Статус: Поездка принята → Послано водителю"],
  ])("reads %j as one line", (change, text) => {
    const [line, ...rest] = changeLines([change]);
    expect(`${line.label}: ${line.before} → ${line.after}`).toBe(text);
    // One changed field must give exactly one line; an extra line would otherwise go unnoticed, as
    // only the first is compared.
    expect(rest).toEqual([]);
  });
});

/**
 * The base event has no optional fields and is of kind "edited", which yields no notes by itself.
 * Each note a case expects therefore comes from the fields that case adds.
 */
const event = (fields: Partial<TripEvent>): TripEvent => ({
  id: 1,
  kind: "edited",
  at: "2026-03-08 09:00:00",
  actor: { id: 2, name: "Нино (nino)" },
  status: "1",
  reconstructed: false,
  ...fields,
});

describe("eventNotes", () => {
  // In the offline case the note gives 14:20, the arrival, and not 14:05, when the driver acted;
  // the acting time is what `eventTime` shows. An empty report still gives a line, while a paid
  // event gives none.
  it.each([
    [event({ kind: "created", driver: { id: 3, name: "Гела (gela)" } }), ["Водитель: Гела (gela)"]],
    [event({ kind: "created", reconstructed: true }), ["Восстановлено по данным поездки"]],
    [event({ kind: "created", importFile: "arrivals.xlsx" }), ["Из импорта файла «arrivals.xlsx»"]],
    [event({ reason: "Рейс перенесли" }), ["Причина: Рейс перенесли"]],
    [
      event({
        kind: "started",
        report: { comment: "Все на месте", persons: [adult("Анна"), child("Саша")] },
      }),
      ["Встретил: Анна, Саша", "Примечание: Все на месте"],
    ],
    [event({ kind: "forceFinished", report: { comment: "", persons: [] } }), ["Пассажиры не отмечены"]],
    [event({ kind: "paid" }), []],
    [
      event({ kind: "accepted", at: "2026-03-08 14:20:00", actedAt: "2026-03-08 14:05:00" }),
      ["Без связи, отправлено 8 марта 2026 г. в 14:20"],
    ],
  ])("gives the lines under the title of %#", (given, notes) => {
    expect(eventNotes(given)).toEqual(notes);
  });
});

describe("eventTime", () => {
  // Both rows arrive at 14:20, so only `actedAt` can move the second one to 14:05.
  it.each([
    ["an event as it arrived", {}, "8 марта 2026 г. в 14:20"],
    [
      "an action kept offline, when the driver took it",
      { actedAt: "2026-03-08 14:05:00" },
      "8 марта 2026 г. в 14:05",
    ],
  ])("gives %s", (_case, fields, text) => {
    expect(eventTime(event({ at: "2026-03-08 14:20:00", ...fields }))).toBe(text);
  });
});

describe("foldedHistory", () => {
  const events = [1, 2, 3, 4, 5, 6, 7];
  // Five events are the largest list shown whole. With seven, the two at the front are hidden and
  // the rest keep their order.
  it.each([
    [events.slice(0, 5), false, events.slice(0, 5), 0],
    [events, false, [3, 4, 5, 6, 7], 2],
    [events, true, events, 0],
  ])("shows the latest five of %j unless all are asked for", (list, showAll, shown, hidden) => {
    expect(foldedHistory(list, showAll)).toEqual({ shown, hidden });
  });

  // Russian has three plural forms, and these numbers need one each. 11 is the trap: it ends in 1
  // but takes the form used for many.
  it.each([
    [1, "Ещё 1 событие ранее"],
    [3, "Ещё 3 события ранее"],
    [11, "Ещё 11 событий ранее"],
  ])("counts %i folded events", (hidden, text) => {
    expect(hiddenText(hidden)).toBe(text);
  });
});
