import { type Static, type TProperties, type TSchema, Type } from "typebox";

/**
 * The building blocks of every route's schemas. Ajv checks requests against them before a handler runs,
 * and the handler's types come from the same schema (`Static`), so no body type is written by hand.
 */

/** A refusal text for the user: one for any failure of the field, or one per failed check. */
export type Messages = string | { [check: string]: string; default: string };

/** Ids are 32-bit integers in every table: a larger one would fail the query on PostgreSQL. */
export const ID_MAX = 2_147_483_647;

type NumberRule = { minimum: number; maximum: number; whole: boolean };

const WHOLE_TEXT = /^-?(0|[1-9][0-9]*)$/;
const DECIMAL_TEXT = /^-?[0-9]+(\.[0-9]+)?$/;

/**
 * A number sent as a JSON number or as its plain decimal text. Stricter than Ajv's own coercion, which
 * takes "Infinity", "1e400", "0x10", " 7" or "" for numbers: a text must be digits (a whole number has no
 * leading zeros, point or sign of zero), and the value must lie in its range. The text is replaced by the
 * number, so the handler and every query get a number.
 */
function readNumber(rule: NumberRule, data: unknown): number | null {
  let value: number;
  if (typeof data === "number") value = data;
  else if (typeof data === "string" && (rule.whole ? WHOLE_TEXT : DECIMAL_TEXT).test(data))
    value = Number(data);
  else return null;
  if (!Number.isFinite(value) || value < rule.minimum || value > rule.maximum) return null;
  if (rule.whole && (!Number.isInteger(value) || Object.is(value, -0))) return null;
  return value;
}

type DataContext = { parentData?: Record<string | number, unknown>; parentDataProperty?: string | number };

/** Ajv keywords behind these helpers, given to the app's validator. */
export const schemaKeywords = [
  {
    keyword: "numberText",
    modifying: true,
    errors: false,
    validate: (rule: NumberRule, data: unknown, _schema: unknown, context?: DataContext) => {
      const value = readNumber(rule, data);
      if (value === null) return false;
      if (context?.parentData && context.parentDataProperty !== undefined) {
        context.parentData[context.parentDataProperty] = value;
      }
      return true;
    },
  },
  // Annotations only: read by the refusal mapping and by the form-field decoding.
  { keyword: "message" },
  { keyword: "formJson" },
];

function numberSchema(rule: NumberRule, message?: Messages) {
  return Type.Unsafe<number>({ numberText: rule, ...(message ? { message } : {}) });
}

/** A whole number in [minimum, maximum], as a number or its text. */
export const WholeNumber = (minimum: number, maximum: number, message?: Messages) =>
  numberSchema({ minimum, maximum, whole: true }, message);

/** A record id (1 to 2^31 - 1), as a number or its text. */
export const Id = (message?: Messages) => WholeNumber(1, ID_MAX, message);

/** A decimal amount, as a number or its text ("150", "99.5"). */
export const Amount = (minimum: number, maximum: number, message?: Messages) =>
  numberSchema({ minimum, maximum, whole: false }, message);

/** A text of at most `maxLength` characters; a number sent in its place is read as its text. */
export const Text = (maxLength: number, message?: Messages) =>
  Type.String({ maxLength, ...(message ? { message } : {}) });

/** A text that must hold more than blanks; the handler keeps it without the outer blanks. */
export const FilledText = (maxLength: number, message: Messages) =>
  Type.String({ maxLength, pattern: "\\S", message });

/** An empty value of an optional id: no type of its own, so Ajv's coercion never turns a 0 into it. */
export const Blank = Type.Unsafe<"" | null>({ enum: ["", null] });

/**
 * An id in a body that names the acting user (`uid`, `manager`, `driver`): checked for shape here and
 * against the token by the handler; an empty one is left out.
 */
export const ActingUserId = (message = "Неверный идентификатор пользователя") =>
  Type.Optional(Type.Union([Id(), Blank], { message }));

/** A field the server ignores but still checks for shape: a number or a short text. */
export const IgnoredId = Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 20 })]));

/**
 * A form field that carries an object or a list as its JSON text: decoded once before validation
 * (`form-json.ts`), so the schema checks the decoded value. A JSON body may send the value itself.
 */
export function FormJson<T extends TSchema>(schema: T) {
  return Type.Unsafe<Static<T>>({ ...schema, formJson: true });
}

const Outcome = { status: Type.String(), message: Type.Optional(Type.String()) };

/** The answer envelope of a success: `{ code: 200, result: { status, message?, ...payload } }`. */
export function Answer<P extends TProperties = Record<never, never>>(payload?: P) {
  return {
    200: Type.Object({
      code: Type.Integer(),
      result: Type.Object({ ...Outcome, ...((payload ?? {}) as P) }),
    }),
  };
}

/** The answer envelope of a register list: the list itself in `result`. */
export function ListAnswer<T extends TSchema>(item: T) {
  return { 200: Type.Object({ code: Type.Integer(), result: Type.Array(item) }) };
}

/** `T` or null, written as a list of types: the answer serialiser checks it without trying alternatives. */
export function Nullable<T extends TSchema>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [(schema as { type?: string }).type, "null"] });
}
