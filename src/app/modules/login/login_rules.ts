import { JsonNumber, type JsonValue, parseJson } from "../../../platform/json/json";

/** The store keys of a password login and their values. */
export type LoginEntries = [key: string, value: unknown][];

export type LoginOutcome =
  { kind: "signedIn"; entries: LoginEntries } | { kind: "refused"; message: string } | { kind: "unreadable" };

const MATCHED = "Login Matched";

/** A decoded value as the store keeps it: numbers as numbers, the rest as decoded. */
export function plainValue(value: JsonValue | undefined): unknown {
  if (value instanceof JsonNumber) return Number(value.text);
  if (Array.isArray(value)) return value.map(plainValue);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plainValue(v)]));
  }
  return value ?? null;
}

function asObject(body: JsonValue | string | null): Record<string, JsonValue> | null {
  let value: JsonValue | string | null = body;
  if (typeof value === "string") {
    try {
      value = parseJson(value);
    } catch {
      return null;
    }
  }
  if (value === null || typeof value !== "object" || Array.isArray(value) || value instanceof JsonNumber)
    return null;
  return value;
}

/**
 * Reads the login's answer: "Login Matched" gives the fields to store ("address" is itself JSON
 * text, stored decoded under "full_address"); another "msg" is the refusal to show. An answer
 * that is no JSON object, or whose address is no JSON text, is unreadable.
 */
export function readLoginAnswer(body: JsonValue | string | null): LoginOutcome {
  const answer = asObject(body);
  if (!answer) return { kind: "unreadable" };
  const msg = answer.msg;
  if (msg !== MATCHED) {
    return typeof msg === "string" && msg !== "" ? { kind: "refused", message: msg } : { kind: "unreadable" };
  }
  let fullAddress: JsonValue;
  try {
    const address = answer.address;
    if (typeof address !== "string") return { kind: "unreadable" };
    fullAddress = parseJson(address);
  } catch {
    return { kind: "unreadable" };
  }
  return {
    kind: "signedIn",
    entries: [
      ["id", plainValue(answer.id)],
      ["img", plainValue(answer.img)],
      ["email", plainValue(answer.email)],
      ["name", plainValue(answer.name)],
      ["address", "my address"],
      ["full_address", plainValue(fullAddress)],
      ["phone", plainValue(answer.phone)],
    ],
  };
}

/** A stored id means someone signed in, unless it is "0". */
export function hasStoredId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== "" && id !== "0" && id !== 0;
}
