/*
 * Checks the rules first as a plain function and then through the form hook, where errors stay
 * hidden until validate is called. Both parts share one set of rules.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { checkRules, required, useValidation } from "./validation";

type Form = { name: string; phone: string; cars: number[] };
/**
 * Phone has no rule, so its empty value never produces an error in the cases below.
 */
const rules = { name: [required("Введите имя")], cars: [required("Выберите машину")] };

describe("checkRules", () => {
  it.each([
    [
      { name: "", phone: "", cars: [] },
      { name: "Введите имя", cars: "Выберите машину" },
    ],
    [{ name: "   ", phone: "", cars: [1] }, { name: "Введите имя" }],
    [{ name: "Гиви", phone: "", cars: [1] }, {}],
  ])("%j → %j", (values, errors) => {
    // A name of three spaces counts as empty because strings are trimmed, and an empty array fails
    // the same rule as an empty string.
    expect(checkRules<Form>(rules, values)).toEqual(errors);
  });
});

describe("useValidation", () => {
  it("shows nothing before the first send, then follows the edits", () => {
    let values: Form = { name: "", phone: "", cars: [1] };
    const { result, rerender } = renderHook(() => useValidation<Form>(rules, values));
    expect(result.current.errors).toEqual({});
    let valid = true;
    act(() => {
      valid = result.current.validate(values);
    });
    expect(valid).toBe(false);
    expect(result.current.errors).toEqual({ name: "Введите имя" });
    // No second validate call is needed: errors are worked out from the values of each render once
    // submitted is true.
    values = { ...values, name: "Гиви" };
    rerender();
    expect(result.current.errors).toEqual({});
    act(() => result.current.reset());
    expect(result.current.submitted).toBe(false);
  });
});
