/*
 * Pins down which texts and lists the trip card shows for given passengers, reports and statuses.
 * The lists at the top feed the passenger cases, where the driver view at status "2" is the one
 * combination that shortens the text. The report cases run the same input through both panes,
 * because the panes share their logic and differ only in wording. The functions under test take
 * plain values, so no case needs setup or depends on another.
 */
import { describe, expect, it } from "vitest";
import { driverFactLabels, finishPane, passengerListView, startPane } from "./trip-card-rules";

const named = [{ name: "Анна Петрова", type: "adult" }];
const unnamed = [{ name: "", type: "adult" }];
/**
 * A single blank row reads as nobody named, but two blank rows are listed as they are.
 */
const twoUnnamed = [
  { name: "", type: "adult" },
  { name: "", type: "child" },
];

describe("passengerListView", () => {
  const manager = "Клиенты для трансфера не были указаны управляющим менеджером";
  it.each([
    [undefined, "driver", "1", manager],
    [[], "driver", "3", manager],
    [unnamed, "driver", "2", "Клиенты для трансфера не были указаны"],
    [unnamed, "driver", "4", manager],
    [unnamed, "review", "2", manager],
  ] as const)("list %j in the %s view at status %j reads %j", (list, view, status, text) => {
    expect(passengerListView(list, view, status)).toEqual({ emptyText: text });
  });

  it.each([[named], [twoUnnamed]])("lists %j", (list) => {
    expect(passengerListView(list, "driver", "2")).toEqual({ rows: list });
  });
});

describe("the review's report panes", () => {
  const persons = [{ name: "Анна Петрова", type: "adult", first: "Анна", last: "Петрова" }];

  it.each([
    [undefined, null],
    [{ comment: "", persons: [] }, null],
    [{ comment: "", persons: [{ name: "", type: "adult", first: "", last: "" }] }, null],
    [{ comment: "Все на месте", persons }, persons],
  ])("report %j lists %j", (report, listed) => {
    // A `null` here is what tells the card to show `noPersonsText`; one blank person counts as
    // none.
    expect(startPane(report).persons).toEqual(listed);
    expect(finishPane(report).persons).toEqual(listed);
  });

  it("falls back to each pane's own texts when the report is missing", () => {
    expect(startPane(undefined)).toMatchObject({
      comment: "Водитель не оставил примечания начала поездки",
      noPersonsText: "Водитель не отметил пассажиров, которых встретил",
    });
    expect(finishPane(null)).toMatchObject({
      comment: "Водитель завершил поездку без комментария",
      noPersonsText: "Водитель не отметил пассажиров, которых отвез",
    });
    // The fallbacks are independent: a written comment stays even when no passenger was ticked.
    expect(startPane({ comment: "Встретил у выхода", persons: [] }).comment).toBe("Встретил у выхода");
  });
});

describe("driverFactLabels", () => {
  it("drops the colons only while the trip is just sent", () => {
    expect(driverFactLabels("1")).toEqual({
      region: "Регион",
      flight: "Номер рейса",
      point: "Точка встречи",
    });
    expect(driverFactLabels("3")).toEqual({
      region: "Регион:",
      flight: "Номер рейса:",
      point: "Точка встречи:",
    });
  });
});
