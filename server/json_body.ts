import type { Context } from "hono";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Deeper than any request of the app; what code walks a value must not run out of stack. */
export const MAX_JSON_DEPTH = 64;

/** Whether the JSON text nests lists and objects no deeper than `max` (strings are skipped). */
export function nestingWithin(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b) {
      if (++depth > max) return false;
    } else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return true;
}

/** The request's body as JSON, whatever content type it came with; undefined when it is not JSON or too deep. */
export async function readJsonBody(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (!nestingWithin(text, MAX_JSON_DEPTH)) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
