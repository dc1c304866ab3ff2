// The one rule for a request that creates something on the server (an order, a booking, a
// transfer, a rating, an address, an enquiry) or changes it (an update). An answer the server
// really gave decides. No answer in time, or one that cannot be read, may still have created it:
// the server is asked what it holds before anything is said or sent again, and when it cannot
// tell, the outcome stays unknown. An update's lost answer goes again by itself.

import { type HttpAnswer, isSuccess } from "../../../../platform/http/client";
import { JsonTypeError } from "../../../../platform/json/record";
import { type CreatingSends, RELOOK_PAUSE_MS, type SendKind, type SendKinds } from "./creating_sends";
import { bodyObject } from "./provider_support";

export type SendOutcome<T> =
  | { kind: "placed"; value: T }
  /** The server answered and did not create it. */
  | { kind: "refused"; answer: HttpAnswer }
  /** No answer, and the server's records showed nothing of it, also when asked again a pause later. */
  | { kind: "absent" }
  /** No answer, and the server's records could not be read: it may exist. */
  | { kind: "unknown" };

/** Thrown by `Creation.read` for an answer within 200-299 whose body says no. */
export class Refusal extends Error {
  override name = "Refusal";
}

/**
 * `Creation.read` of an answer whose "msg", a JSON true or false, is the verdict (a table-service
 * insert, the crud scripts): `value` when true.
 */
export function readMsg<T>(value: T): (answer: HttpAnswer) => T {
  return (answer) => {
    const msg = bodyObject(answer, "answer").msg;
    if (typeof msg !== "boolean") throw new JsonTypeError("answer.msg: expected a flag");
    if (!msg) throw new Refusal("answer.msg: false");
    return value;
  };
}

export interface Creation<T> {
  /** What it creates, as a retry repeats it: a later send with the same key is a retry of this one. */
  readonly key: string;
  /** The request; resolves with whatever came back. */
  send(): Promise<HttpAnswer>;
  /** The value of an answer within 200-299; throws `Refusal` for a no in the body, anything else when unreadable. */
  read(answer: HttpAnswer): T;
  /**
   * What the server holds of this send: its value, or undefined when nothing; throws when it
   * cannot tell. `since` are the values of other sends of its kind placed while this one was
   * unsettled, which the lookup must not take for it. None for a send that creates nothing (an
   * update): its lost answer may simply go again.
   */
  find?(since: readonly T[]): Promise<T | undefined>;
}

/** A send whose outcome is not settled, as the run holds it (see `CreatingSends`). */
export interface Held<T> {
  creation: Creation<T>;
  since: T[];
  /** Its outcome while its send is on its way. */
  going?: Promise<SendOutcome<T>>;
}

/** A gateway's word that the business server's own answer was lost: the send may have been made. */
const LOST_BY_GATEWAY = new Set([502, 504]);

async function lookUp<T>(creation: Creation<T>, since: readonly T[]): Promise<SendOutcome<T>> {
  if (!creation.find) return { kind: "absent" };
  try {
    const value = await creation.find(since);
    return value === undefined ? { kind: "absent" } : { kind: "placed", value };
  } catch {
    return { kind: "unknown" };
  }
}

/** How many times in all an update whose answer is lost goes out before it is told as unknown. */
export const UPDATE_SENDS = 3;

/** Sends once: the outcome of an answer that can be read, undefined when it was lost or unreadable. */
async function sendOnce<T>(creation: Creation<T>): Promise<SendOutcome<T> | undefined> {
  const answer = await creation.send();
  if (answer.status === null || LOST_BY_GATEWAY.has(answer.status)) return undefined;
  if (!isSuccess(answer)) return { kind: "refused", answer };
  try {
    return { kind: "placed", value: creation.read(answer) };
  } catch (error) {
    return error instanceof Refusal ? { kind: "refused", answer } : undefined;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends and settles the outcome, asking the server when its answer is lost or unreadable. A
 * server that is slow before it writes holds nothing yet when the answer is given up, so a lookup
 * that finds nothing is made once more after `relookPauseMs`. `since` are the values of other
 * sends placed meanwhile (see `Creation.find`); the caller may add to it while this runs. An
 * update has nothing to look for and changes what exists, so its lost answer is sent again,
 * `relookPauseMs` apart, and stays unknown after the last of `UPDATE_SENDS`.
 */
export async function settleCreation<T>(
  creation: Creation<T>,
  relookPauseMs = RELOOK_PAUSE_MS,
  since: readonly T[] = [],
): Promise<SendOutcome<T>> {
  if (!creation.find) {
    for (let sent = 1; ; sent++) {
      const outcome = await sendOnce(creation);
      if (outcome) return outcome;
      if (sent === UPDATE_SENDS) return { kind: "unknown" };
      await pause(relookPauseMs);
    }
  }
  const outcome = await sendOnce(creation);
  if (outcome) return outcome;
  return lookUpLost(creation, relookPauseMs, since);
}

/**
 * What the server holds of a send whose answer was lost: looked up, and once more after
 * `relookPauseMs` when nothing was found (a server slow before it writes).
 */
export async function lookUpLost<T>(
  creation: Creation<T>,
  relookPauseMs = RELOOK_PAUSE_MS,
  since: readonly T[] = [],
): Promise<SendOutcome<T>> {
  const first = await lookUp(creation, since);
  if (first.kind !== "absent") return first;
  await pause(relookPauseMs);
  return lookUp(creation, since);
}

/**
 * A screen's sends of one kind. A send is held for the run from the moment it goes out until its
 * outcome is settled: a later send with its key, from any screen, waits for that outcome and goes
 * on with it. One whose outcome was left unknown or absent stays held, and every later send of
 * its kind first asks about it: a send with its key is a retry and goes out only once the server
 * is known to hold nothing of it; another send goes out in any case, and an earlier one found
 * meanwhile is told apart (`tell`). An update (no `find`) goes out at once.
 */
export class CreatingSender<K extends SendKind> {
  /** `sends` is asked for at each send: the run's holder, registered at start-up. */
  constructor(
    private readonly sends: () => CreatingSends,
    private readonly kind: K,
    private readonly tell: (earlier: SendKinds[K]) => void,
  ) {}

  async create(creation: Creation<SendKinds[K]>): Promise<SendOutcome<SendKinds[K]>> {
    const sends = this.sends();
    if (!creation.find) return settleCreation(creation, sends.relookPauseMs);
    const held = sends.of(this.kind);
    const key = creation.key;
    const going = held.get(key)?.going;
    if (going) return going;
    if (held.size > 0) {
      const retried = await this.askHeld(held, key);
      if (retried) return retried;
      // a send of this key may have gone out while this one asked
      const meanwhile = held.get(key)?.going;
      if (meanwhile) return meanwhile;
    }
    const entry: Held<SendKinds[K]> = { creation, since: [] };
    entry.going = settleCreation(creation, sends.relookPauseMs, entry.since).then((outcome) => {
      entry.going = undefined;
      if (outcome.kind === "placed" || outcome.kind === "refused") {
        if (held.get(key) === entry) held.delete(key);
        if (outcome.kind === "placed") placed(held, outcome.value);
      }
      return outcome;
    });
    held.set(key, entry);
    return entry.going;
  }

  /** Asks about every held send not on its way; the outcome of the one with `key` when it is found or still cannot be told. */
  private async askHeld(
    held: Map<string, Held<SendKinds[K]>>,
    key: string,
  ): Promise<SendOutcome<SendKinds[K]> | undefined> {
    const asked = [...held.values()].filter((h) => !h.going);
    const outcomes = await Promise.all(asked.map((h) => lookUp(h.creation, h.since)));
    let retried: SendOutcome<SendKinds[K]> | undefined;
    asked.forEach((h, i) => {
      const heldKey = h.creation.key;
      const outcome = outcomes[i] as SendOutcome<SendKinds[K]>;
      if (heldKey === key && outcome.kind !== "absent") retried = outcome;
      // another ask may have settled it meanwhile, or its key gone out again
      if (held.get(heldKey) !== h) return;
      if (outcome.kind !== "unknown") held.delete(heldKey);
      if (outcome.kind === "placed") {
        placed(held, outcome.value);
        if (heldKey !== key) this.tell(outcome.value);
      }
    });
    return retried;
  }
}

/** A send placed: the lookups of those still held must not take it for theirs. */
function placed<T>(held: Map<string, Held<T>>, value: T): void {
  for (const h of held.values()) h.since.push(value);
}
