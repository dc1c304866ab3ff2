import type { Context } from "hono";

import { isObject, type JsonObject, readJsonBody } from "../../json_body";

export { isObject, type Json, type JsonObject } from "../../json_body";

/** A request that cannot be answered as sent; becomes a 400 with a JSON error object. */
export class BadRequest extends Error {
  override readonly name = "BadRequest";
}

/** Answers with the JSON text of `value`; the business server labels every answer JSON. */
export function json(c: Context, value: unknown, status: 200 | 400 | 404 | 409 = 200): Response {
  return c.body(JSON.stringify(value), status, { "content-type": "application/json; charset=utf-8" });
}

export function badRequest(c: Context, message: string): Response {
  return json(c, { error: message }, 400);
}

export function notFound(c: Context, message = "not found"): Response {
  return json(c, { error: message }, 404);
}

/**
 * The body as one JSON object, whatever the content type: the app's plain client posts JSON
 * as text/plain, the provider client as application/json.
 */
export async function readObject(c: Context): Promise<JsonObject> {
  const value = await readJsonBody(c);
  if (value === undefined) throw new BadRequest("the body is not JSON");
  if (!isObject(value)) throw new BadRequest("the body must be a JSON object");
  return value;
}

/** A value that the app sends as text, though some callers send the number. */
export function idText(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value === "string" && value.trim() !== "") return value.trim();
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  throw new BadRequest(`"${key}" is required`);
}

/** A whole number sent as a number or as its decimal text. */
export function whole(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  throw new BadRequest(`"${key}" must be a whole number`);
}

export function optionalWhole(body: JsonObject, key: string): number | null {
  const value = body[key];
  return value === null || value === undefined ? null : whole(body, key);
}

export function text(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== "string") throw new BadRequest(`"${key}" must be a text`);
  return value;
}

export function optionalText(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === null || value === undefined) return null;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return text(body, key);
}

/** Wraps a handler so that a BadRequest becomes a 400 instead of a 500. */
export function handle(fn: (c: Context) => Response | Promise<Response>): (c: Context) => Promise<Response> {
  return async (c) => {
    try {
      return await fn(c);
    } catch (err) {
      if (err instanceof BadRequest) return badRequest(c, err.message);
      throw err;
    }
  };
}
