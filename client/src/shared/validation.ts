import { useCallback, useState } from "react";

/** A rule gives its message when the value fails it, or null. */
export type Rule = (value: unknown) => string | null;

export type Rules<F> = { [K in keyof F]?: Rule[] };
export type FieldErrors<F> = { [K in keyof F]?: string };

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === "string") return value.trim() === "";
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

export function required(message: string): Rule {
  return (value) => (isEmpty(value) ? message : null);
}

/** Field → first failing message. */
export function checkRules<F>(rules: Rules<F>, values: F): FieldErrors<F> {
  const errors: FieldErrors<F> = {};
  for (const field of Object.keys(rules) as (keyof F)[]) {
    for (const rule of rules[field] ?? []) {
      const message = rule(values[field]);
      if (message !== null) {
        errors[field] = message;
        break;
      }
    }
  }
  return errors;
}

/** Marks appear after the first attempt to send and follow the form's current values at once. */
export function useValidation<F>(rules: Rules<F>, values: F) {
  const [submitted, setSubmitted] = useState(false);
  const errors: FieldErrors<F> = submitted ? checkRules(rules, values) : {};

  const validate = useCallback(
    (current: F): boolean => {
      setSubmitted(true);
      return Object.keys(checkRules(rules, current)).length === 0;
    },
    [rules],
  );

  const reset = useCallback(() => setSubmitted(false), []);

  return { submitted, errors, validate, reset };
}
