import type { FastifyInstance, FastifyRequest, preValidationAsyncHookHandler } from "fastify";
import { badRequest } from "./envelope";

type BodySchema = { properties?: Record<string, { formJson?: boolean }> };

/** The fields of a body schema marked as carrying JSON text (`FormJson`). */
function jsonFieldsOf(schema: unknown): string[] {
  const properties = (schema as BodySchema | undefined)?.properties ?? {};
  return Object.keys(properties).filter((name) => properties[name]?.formJson === true);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Form-encoded bodies carry a nested object or list as the JSON text of one field. Every route that
 * declares such a field gets it decoded here, once, before validation, so its schema checks the decoded
 * value; a field that does not decode is refused. A request without a body reads as an empty form.
 */
export function decodeFormJsonFields(app: FastifyInstance): void {
  app.addHook("onRoute", (route) => {
    const body = route.schema?.body;
    if (!body) return;
    const names = jsonFieldsOf(body);
    const decode: preValidationAsyncHookHandler = async (request: FastifyRequest) => {
      if (request.body === undefined) request.body = {};
      const fields = request.body;
      if (!isObject(fields)) return;
      for (const name of names) {
        const raw = fields[name];
        if (typeof raw !== "string") continue;
        try {
          fields[name] = JSON.parse(raw);
        } catch {
          throw badRequest(`Поле «${name}» не удалось прочитать`);
        }
      }
    };
    const own = route.preValidation;
    route.preValidation = own === undefined ? [decode] : [...(Array.isArray(own) ? own : [own]), decode];
  });
}
