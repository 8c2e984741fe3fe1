/*
 * Pins the Russian wording of the three passenger texts against one table of adult and child
 * counts, then checks that a missing counts object reads as zero people.
 */
import { describe, expect, it } from "vitest";
import { childrenBracket, childrenLine, passengerCountText } from "./passenger-texts";

describe("passenger texts of the driver screens", () => {
  // The noun follows the total, not the adults: 20 and 1 make 21, which takes the singular, while
  // 12 takes "пассажиров". The bracket keeps "детей" even for one child.
  it.each([
    [1, 0, "1 пассажир", "Без детей", ""],
    [2, 0, "2 пассажира", "Без детей", ""],
    [1, 1, "2 пассажира", "Из них 1 ребенок", "(1 детей)"],
    [2, 3, "5 пассажиров", "Из них 3 детей", "(3 детей)"],
    [3, 2, "5 пассажиров", "Из них 2 детей", "(2 детей)"],
    [20, 1, "21 пассажир", "Из них 1 ребенок", "(1 детей)"],
    [12, 0, "12 пассажиров", "Без детей", ""],
    [0, 0, "0 пассажиров", "Без детей", ""],
  ])("%i adults and %i children: %j, %j, %j", (adult, child, count, line, bracket) => {
    const people = { adult, child };
    expect(passengerCountText(people)).toBe(count);
    expect(childrenLine(people)).toBe(line);
    expect(childrenBracket(people)).toBe(bracket);
  });

  it("reads missing counts as nobody", () => {
    expect(passengerCountText(undefined)).toBe("0 пассажиров");
    expect(childrenLine(undefined)).toBe("Без детей");
  });
});
