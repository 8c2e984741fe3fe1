/*
 * Pins the texts, badges and calendar entries derived from trip records, mostly as tables of
 * inputs and expected results. Malformed input is tested beside the normal cases, because these
 * helpers answer it with a fallback text, an empty value or null instead of throwing. The status
 * helpers are tested separately since the same code can have a different label or colour in each.
 */
import { describe, expect, it } from "vitest";
import { wall } from "../../test/wall";
import type { TripRecord } from "./api";
import {
  calendarEntry,
  driverUsername,
  hasNoNamedPassengers,
  hasNoNamedPersons,
  passengerText,
  passengerTotal,
  paymentGuid,
  peopleCardText,
  peoplePickerLines,
  vehicleCaption,
} from "./trip-model";
import { dialogStatus, historyBadge, statusBadge, statusLabel } from "./trip-statuses";

// Codes are matched as text: the number 1 is as unknown as "7" or a missing status, and all of
// them fall back to the warning colour.
describe("statusBadge", () => {
  it.each([
    ["1", "Послано водителю", "primary"],
    ["2", "Поездка принята", "warning"],
    ["3", "Поездка в процессе", "info"],
    ["4", "Ждет проверки и оплаты", "danger"],
    ["5", "Поездка завершена", "success"],
    ["6", "Отклонено", "danger"],
    ["7", "Неизвестно", "warning"],
    [1, "Неизвестно", "warning"],
    [undefined, "Неизвестно", "warning"],
  ])("reads status %j as %s", (status, label, role) => {
    expect(statusBadge(status)).toEqual({ label, role });
  });
});

// Label and tint are looked up apart from each other. "6" has a label but no tint, while "0" has a
// tint but only the fallback label.
describe("dialogStatus", () => {
  it.each([
    ["1", "Послано водителю", "primary"],
    ["2", "Поездка принята", "warning"],
    ["3", "Поездка в процессе", "info"],
    ["4", "Ждет проверки и оплаты", "dark"],
    ["5", "Проверено менеджером", "danger"],
    ["6", "Отклонено менеджером", null],
    ["0", "Неизвестный статус", "primary"],
    ["9", "Неизвестный статус", null],
    [5, "Неизвестный статус", null],
  ])("reads status %j as %s tinted %s", (status, label, role) => {
    expect(dialogStatus(status)).toEqual({ label, role });
  });

  // Unlike `dialogStatus`, which writes "Неизвестный статус" for "0", this lookup leaves the
  // fallback to its caller.
  it("gives the trip history no label for an unknown status", () => {
    expect(statusLabel("0")).toBeUndefined();
    expect(statusLabel("6")).toBe("Отклонено менеджером");
  });
});

describe("historyBadge", () => {
  it.each([
    ["1", "Послано водителю", "primary"],
    ["3", "Поездка в процессе", "warning"],
    ["4", "Ждет проверки и оплаты", "dark"],
    ["5", "Проверено менеджером", "danger"],
    ["6", "Отклонено менеджером", "success"],
  ])("labels status %s", (status, label, colour) => {
    expect(historyBadge(status)).toEqual({ label, colour });
  });

  // "toString" is a name every plain object inherits, so a bare lookup would find a function there
  // instead of nothing.
  it.each(["7", 1, "toString", undefined])("shows no badge for %j", (status) => {
    expect(historyBadge(status)).toBeNull();
  });
});

// The last digit chooses the form, except in the teens: 21 takes the singular and 22 the "few"
// form, while 11 and 12 take the plural.
describe("passengerText", () => {
  it.each([
    [0, "0 пассажиров"],
    [1, "1 пассажир"],
    [2, "2 пассажира"],
    [4, "4 пассажира"],
    [5, "5 пассажиров"],
    [11, "11 пассажиров"],
    [12, "12 пассажиров"],
    [21, "21 пассажир"],
    [22, "22 пассажира"],
    [25, "25 пассажиров"],
  ])("writes %i as %s", (n, text) => {
    expect(passengerText(n)).toBe(text);
  });

  // A missing count becomes NaN in `Number(undefined)` and then 0, so the sum stays a number.
  it("counts adults and children, a missing count as 0", () => {
    expect(passengerTotal({ adult: 2, child: 1 })).toBe(3);
    expect(passengerTotal({ adult: 2 })).toBe(2);
    expect(passengerTotal(null)).toBe(0);
  });
});

// Only a single unnamed entry counts as nobody named. Two unnamed entries give false, since their
// number and types already say something about the group.
describe("hasNoNamedPassengers", () => {
  it.each([
    ["a missing list", undefined, true],
    ["an empty list", [], true],
    ["one entry without a name", [{ name: "", type: "adult" }], true],
    ["one named entry", [{ name: "Анна", type: "adult" }], false],
    [
      "two entries without names",
      [
        { name: "", type: "adult" },
        { name: "", type: "child" },
      ],
      false,
    ],
  ])("holds for %s: %s", (_case, list, expected) => {
    expect(hasNoNamedPassengers(list)).toBe(expected);
  });

  // `name` is ignored here: the first case has "Анна Ли" there and still counts as unnamed. Either
  // `first` or `last` alone is enough to be named.
  it("looks at first and last in the driver's reports", () => {
    expect(hasNoNamedPersons([{ name: "Анна Ли", type: "adult", first: "", last: "" }])).toBe(true);
    expect(hasNoNamedPersons([{ name: "", type: "adult", first: "Анна", last: "" }])).toBe(false);
    expect(hasNoNamedPersons([])).toBe(true);
  });
});

// Brackets are matched backwards from the final ")". In "Иван (x (petr))" the depth goes 1, 2, 1,
// 0, and reaches 0 at the bracket before "x", which gives "x (petr)". Text after the last bracket,
// or a bracket without its pair, gives "".
describe("driverUsername", () => {
  it.each([
    ["Иван Петров (ivan)", "ivan"],
    ["Ivan (petr) Ivanov (ivan)", "ivan"],
    ["Гиорги (Гога) (giorgi)", "giorgi"],
    ["Иван (ivan) (second)", "second"],
    ["Иван (x (petr))", "x (petr)"],
    ["Иван (petr) Ivanov", ""],
    ["Иван Петров", ""],
    ["Иван (ivan", ""],
    ["Иван ivan)", ""],
    ["", ""],
    [null, ""],
  ])("takes %j to %j without a user name field", (name, username) => {
    expect(driverUsername({ driver_name: name })).toBe(username);
  });

  it("takes the server's user name field over the display text", () => {
    expect(driverUsername({ driver_name: "Ivan (petr) Ivanov (ivan)", driver_username: "ivan" })).toBe(
      "ivan",
    );
    // Parsing alone would fail here: from the end, two closing brackets meet one opening bracket,
    // the depth stops at 1 and the result would be "". The separate field is returned as it is.
    expect(driverUsername({ driver_name: "Имя (a)b)", driver_username: "a)b" })).toBe("a)b");
  });
});

describe("vehicleCaption", () => {
  // The second vehicle has a type without a label, which leads to "Неизвестный" while its name is
  // kept.
  const vehicles = [
    { id: 3, type: 2, name: "Mercedes Vito" },
    { id: 4, type: 9, name: "Трактор" },
  ];

  // The text "3" does not find the vehicle with id 3, because ids are compared strictly.
  it.each([
    [3, vehicles, "Минивэн: Mercedes Vito"],
    [4, vehicles, "Неизвестный: Трактор"],
    ["3", vehicles, "транспорт не указан"],
    [7, vehicles, "транспорт не указан"],
    [3, [], "транспорт не указан"],
    [3, undefined, "транспорт не указан"],
  ])("reads vehicle %j", (id, list, caption) => {
    expect(vehicleCaption(id, list)).toBe(caption);
  });
});

// The card and the picker word the same counts differently: the card joins both into one line, the
// picker returns a line for each. Nobody at all gives "" and an empty list, not a zero.
describe("passenger count texts", () => {
  it.each([
    [{ adult: 2, child: 1 }, "2 взр., 1 реб.", ["2 взрослых", "1 ребенка"]],
    [{ adult: 1, child: 0 }, "1 человека", ["1 человека"]],
    [{ adult: 0, child: 2 }, "2 реб.", ["2 ребенка"]],
    [{ adult: 0, child: 0 }, "", []],
  ])("writes %j", (people, card, picker) => {
    expect(peopleCardText(people)).toBe(card);
    expect(peoplePickerLines(people)).toEqual(picker);
  });
});

describe("calendarEntry", () => {
  // A complete record, so that a test can spread it and replace just the field it is about.
  const trip: TripRecord = {
    id: 17,
    guid: "0f8fad5b-d9cb-469f-a165-70867728950e",
    title: "Аэропорт - Отель",
    date: "2026-03-04 09:30",
    city: "Батуми",
    airCode: "",
    point: "Аэропорт",
    endPoint: "Отель",
    group: "",
    descri: "",
    payment_amount: 150,
    payment: { guid: "0f8fad5b-d9cb-469f-a165-70867728950e", amount: 150 },
    driver_id: 5,
    driver_name: "Иван (ivan)",
    phone: "+995",
    manager: 2,
    manager_name: "Мария",
    transportType: 1,
    people: { adult: 1, child: 0 },
    peopleData: [],
    status: "1",
    editors: null,
    category: "bg-primary",
  };

  it("starts at the local date and time, coloured by category, with the date text in dates", () => {
    // The entry may be null, hence `?.`; a null entry still fails, as undefined is not "17".
    const entry = calendarEntry(trip);
    expect(entry?.id).toBe("17");
    expect(entry?.start).toEqual(wall(2026, 3, 4, 9, 30));
    expect(entry?.className).toBe("bg-primary");
    expect(entry?.extendedProps.dates).toBe("2026-03-04 09:30");
    expect(entry?.extendedProps.guid).toBe(trip.guid);
  });

  // A trip with an unreadable date is left out of the calendar rather than placed at an invalid
  // time.
  it("gives no entry for a date it cannot read", () => {
    expect(calendarEntry({ ...trip, date: "soon" })).toBeNull();
  });
});

// The payment may arrive as an object, an empty text or null; the last two both read as "".
describe("paymentGuid", () => {
  it.each([
    [{ guid: "abc", amount: 1 }, "abc"],
    ["", ""],
    [null, ""],
  ])("reads %j", (payment, guid) => {
    expect(paymentGuid(payment as TripRecord["payment"])).toBe(guid);
  });
});
