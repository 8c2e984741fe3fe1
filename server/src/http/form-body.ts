import { badRequest } from "./envelope";

/**
 * Form-encoded bodies carry a nested object or list as the JSON text of one field;
 * this reads such a field back and refuses one that does not decode.
 */
export function jsonField(body: Record<string, unknown>, name: string): unknown {
  const raw = body[name];
  if (typeof raw !== "string") return raw;
  try {
    return JSON.parse(raw);
  } catch {
    throw badRequest(`Поле «${name}» не удалось прочитать`);
  }
}

/** Reads a plain text field of a form or JSON body; numbers arrive as their text in a form. */
export function textField(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  throw badRequest(`Поле «${name}» должно быть текстом`);
}

export function bodyObject(body: unknown): Record<string, unknown> {
  if (body && typeof body === "object" && !Array.isArray(body)) return body as Record<string, unknown>;
  throw badRequest("Тело запроса должно быть объектом");
}
