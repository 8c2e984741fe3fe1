/*
 * Runs each payment through all three formatters side by side, because they treat the same amount
 * differently on purpose of their screens.
 */
import { describe, expect, it } from "vitest";
import { tablePaymentText, tilePaymentText, tripPaymentText } from "./payment-texts";

describe("payment texts", () => {
  // Zero separates them: tile and table print it, the trip screen reads it as no information. The
  // blanks around the tile texts are part of the expected value.
  it.each([
    [{ guid: "g", amount: "150.00" }, "150₾ ", "150.00₾", "150.00₾"],
    [{ guid: "g", amount: 95.5 }, "95.5₾ ", "95.5₾", "95.5₾"],
    [{ guid: "g", amount: 0 }, "0₾ ", "0₾", "Информация по оплате отсутствует"],
    [
      { guid: "g", amount: "" },
      " Информация по оплате отсутствует ",
      "Информация отсутствует",
      "Информация по оплате отсутствует",
    ],
    [
      null,
      " Информация по оплате отсутствует ",
      "Информация отсутствует",
      "Информация по оплате отсутствует",
    ],
    ["", " Информация по оплате отсутствует ", "Информация отсутствует", "Информация по оплате отсутствует"],
  ] as const)("payment %j: tile %j, table %j, trip screen %j", (payment, tile, table, trip) => {
    expect(tilePaymentText(payment)).toBe(tile);
    expect(tablePaymentText(payment)).toBe(table);
    expect(tripPaymentText(payment)).toBe(trip);
  });
});
