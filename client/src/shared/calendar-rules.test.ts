import { describe, expect, it } from "vitest";
import { clickedDateTime, initialView } from "./calendar-rules";

describe("initialView", () => {
  it.each([
    [375, "listMonth"],
    [767, "listMonth"],
    [768, "timeGridWeek"],
    [1199, "timeGridWeek"],
    [1200, "dayGridMonth"],
    [1440, "dayGridMonth"],
  ])("opens a %i px window on %s", (width, view) => {
    expect(initialView(width)).toBe(view);
  });
});

describe("clickedDateTime", () => {
  it("gives a whole day the time 12:00 and a slot its own time", () => {
    expect(clickedDateTime("2026-03-04", new Date(2026, 2, 4))).toBe("2026-03-04 12:00");
    expect(clickedDateTime("2026-03-04T10:30:00+04:00", new Date(2026, 2, 4, 10, 30))).toBe(
      "2026-03-04 10:30",
    );
  });
});
