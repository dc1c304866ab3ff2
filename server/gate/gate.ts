import type { Context, MiddlewareHandler } from "hono";
import { JsonNumber, type JsonValue, parseJson, stringifyJson } from "../../src/platform/json/json";
import { isObject as isAnswerObject } from "../../src/platform/json/record";
import { readUpTo } from "../bounded_read";
import { isObject, type Json, readJsonBody } from "../json_body";
import { rawPath } from "../paths";
import {
  type AnswerUse,
  type AppCall,
  type AppCalls,
  type Claim,
  isPlain,
  type Named,
  named,
} from "./app_calls";
import type { CurrentSession, Sessions } from "./sessions";

// Our server decides who acts. The business server trusts the account ids in the bodies, so a
// request to its folders passes only as the app sends it (its path, method and fields), with the
// session of the account its fields name; the answers lose other accounts' secrets. The same
// gate stands in front of the business server and of its stand-in.

export const GateTexts = {
  signIn: "انتهت جلستك، سجل الدخول برقم هاتفك مرة اخرى",
  otherAccount: "هذا الطلب لا يخص حسابك",
  notJson: "تعذر قراءة رد الخادم",
} as const;

/** The largest answer read whole here (to take secrets out, or to learn from it). */
const answerReadLimit = 2 * 1024 * 1024;

/** Keys of other accounts' records that never leave our server, in any letter case. */
const secretKeys = new Set(["password", "code", "token"]);

// A picture file: one dot, a picture's extension (no script a server could run, such as "x.php.png").
const pictureFile = /^[^/\\.\p{Cc}]+\.(?:png|jpe?g|gif|webp|avif|svg)$/iu;
const folderName = /^[^/\\.\p{Cc}]+$/u;
const picture: AppCall = { methods: ["GET", "HEAD"], session: false };

/**
 * The call a request makes: a listed path, written exactly so (no repeated slash, no encoding,
 * no query but where it takes one), or a picture file in a listed folder. Undefined for anything else.
 */
function callOf(calls: AppCalls, path: string, url: string): AppCall | undefined {
  const raw = rawPath(url);
  const queried = url.includes("?");
  if (Object.hasOwn(calls.paths, raw)) {
    const call = calls.paths[raw];
    return raw === path && (!queried || call?.query) ? call : undefined;
  }
  if (queried) return undefined;
  if (raw.includes("//")) return undefined;
  const folder = calls.pictureFolders.find((f) => path.startsWith(f));
  if (folder === undefined) return undefined;
  const parts = path.slice(folder.length).split("/");
  const file = parts.pop() ?? "";
  return pictureFile.test(file) && parts.every((part) => folderName.test(part)) ? picture : undefined;
}

export interface GateOptions {
  calls: AppCalls;
  sessions: Sessions;
  /** The text of a request the app would not send. */
  badRequest: string;
}

/** The gate in front of the business folders; see the top of this file. */
export function gate({ calls, sessions, badRequest }: GateOptions): MiddlewareHandler {
  return async (c, next) => {
    const call = callOf(calls, c.req.path, c.req.url);
    if (!call) return c.json({ error: "not found" }, 404);
    if (!call.methods.includes(c.req.method)) {
      c.header("Allow", call.methods.join(", "));
      return c.json({ error: badRequest }, 405);
    }
    const current = call.session ? await sessions.current(c) : undefined;
    if (call.session && !current) {
      sessions.dropCookie(c);
      return c.json({ error: GateTexts.signIn }, 401);
    }
    let body: Json | undefined;
    if (call.body) {
      body = (await readJsonBody(c)) as Json | undefined;
      const found = namedIn(call, body);
      if (typeof found === "string") return c.json({ error: badRequest }, 400);
      if (!found.every(([claim, value]) => names(value, claimed(current, claim))))
        return c.json({ error: GateTexts.otherAccount }, 403);
    }
    await next();
    if (call.answer) await useAnswer(c, call.answer, { sessions, current, body });
    if (current?.renewed) sessions.giveCookie(c, current.id);
  };
}

/** The body's values that must name the session's account, or why the app would not send it. */
function namedIn(call: AppCall, body: Json | undefined): string | Named[] {
  if (!isObject(body)) return "the body must be a JSON object";
  const fields = call.body ?? {};
  for (const [key, value] of Object.entries(body)) {
    if (!Object.hasOwn(fields, key)) return `no field "${key}"`;
    if (fields[key] !== "object" && !isPlain(value)) return `"${key}" must be a plain value`;
  }
  const found = named(fields, body);
  const more = call.check?.(body) ?? [];
  return typeof more === "string" ? more : [...found, ...more];
}

function claimed(current: CurrentSession | undefined, claim: Claim): string | undefined {
  const session = current?.session;
  if (claim === "account") return session?.account;
  return claim === "phone" ? session?.phone : session?.wallet;
}

/** Whether a body value names `expected`: its text, or a number the business server reads as it. */
function names(value: Json | undefined, expected: string | undefined): boolean {
  if (expected === undefined || expected === "") return false;
  if (typeof value === "number") return String(value) === expected;
  return value === expected;
}

interface AnswerContext {
  sessions: Sessions;
  current: CurrentSession | undefined;
  body: Json | undefined;
}

/** Reads a listed call's JSON answer whole (within a bound) and acts on it; see `AnswerUse`. */
async function useAnswer(c: Context, use: AnswerUse, ctx: AnswerContext): Promise<void> {
  const res = c.res;
  const ok = res.status >= 200 && res.status <= 299;
  // Only another account's records must be read in every answer; the rest, only in a success.
  if (use !== "scrub" && !ok) return;
  const bytes = await readUpTo(res, answerReadLimit);
  if (bytes === undefined) return failed(c);
  let value: JsonValue | undefined;
  try {
    value = bytes === null ? undefined : parseJson(Buffer.from(bytes).toString("utf8"));
  } catch {
    // Nothing could be taken out of an answer that is not JSON: it does not leave.
    if (use === "scrub") return failed(c);
  }
  if (use === "scrub")
    return answerAnew(c, res, value === undefined ? null : stringifyJson(withoutSecrets(value)));
  answerAnew(c, res, bytes);
  if (!isAnswerObject(value)) return;
  if (use === "wallet") {
    const wallet = idText(value.id);
    // Kept once: the app reads its wallet often (the home screen, its operations).
    if (ctx.current && wallet !== undefined && wallet !== ctx.current.session.wallet)
      await ctx.sessions.learnWallet(ctx.current.key, wallet);
    return;
  }
  // The login's own way of saying yes; the session's phone is the account's as the server writes it.
  const id = idText(value.id);
  if (value.msg !== "Login Matched" || id === undefined || id === "0") return;
  const sent = isObject(ctx.body) && typeof ctx.body.phone === "string" ? ctx.body.phone.trim() : "";
  await ctx.sessions.open(c, { id, phone: typeof value.phone === "string" ? value.phone : sent });
}

function idText(value: JsonValue | undefined): string | undefined {
  if (value instanceof JsonNumber) return value.text;
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

/** The value with every secret key of every object taken out. */
function withoutSecrets(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value === null || typeof value !== "object" || value instanceof JsonNumber) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !secretKeys.has(key.toLowerCase()))
      .map(([key, v]) => [key, withoutSecrets(v)]),
  );
}

/** The answer read, with the same status and headers and `body` (an empty one when null). */
function answerAnew(c: Context, res: Response, body: Uint8Array<ArrayBuffer> | string | null): void {
  const headers = new Headers(res.headers);
  headers.delete("content-length");
  replace(c, new Response(body, { status: res.status, statusText: res.statusText, headers }));
}

/** An answer that could not be read (too large, or no JSON where secrets must be taken out). */
function failed(c: Context): void {
  console.error(`gate: ${c.req.method} ${c.req.path}: the answer could not be read`);
  replace(c, Response.json({ error: GateTexts.notJson }, { status: 502 }));
}

function replace(c: Context, answer: Response): void {
  // Dropped first, so that the headers of the answer read are not copied back over these.
  c.res = undefined;
  c.res = answer;
}
