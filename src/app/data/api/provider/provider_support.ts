// What every provider shares: the client it is given, the failure it ends with, and the step
// from an answer's decoded body back to the JSON text that the record readers take.

import type { HttpAnswer } from "../../../../platform/http/client";
import { stringifyJson } from "../../../../platform/json/json";
import { isObject, type JsonObject, JsonTypeError } from "../../../../platform/json/record";

/** The part of the provider client that the providers use; tests pass one with their own fetch or limits. */
export interface JsonClient {
  get(url: string): Promise<HttpAnswer>;
  post(url: string, body: object): Promise<HttpAnswer>;
}

/** The part of the plain client that the app configuration uses. */
export interface TextClient {
  get(url: string): Promise<HttpAnswer>;
}

/** An answer outside the operation's success rule; the message is the answer's status text. */
export class ProviderError extends Error {
  override name = "ProviderError";

  constructor(
    /** null when no answer arrived (no connection, time-out). */
    readonly status: number | null,
    statusText: string,
  ) {
    super(statusText);
  }
}

export function failure(res: HttpAnswer): ProviderError {
  return new ProviderError(res.status, res.statusText);
}

/** The JSON text of the decoded body, as the record readers take it: an empty answer is "null". */
export function bodyText(res: HttpAnswer): string {
  return stringifyJson(res.body);
}

/** The answer's body as one JSON object; anything else fails like a record would. */
export function bodyObject(res: HttpAnswer, what: string): JsonObject {
  const body = res.body;
  if (!isObject(body)) throw new JsonTypeError(`${what}: expected an object`);
  return body;
}
