// The one rule for a request that creates something on the server (an order, a booking, a
// transfer). An answer the server really gave decides. No answer in time, or one that cannot be
// read, may still have created it: the server is asked what it holds before anything is said or
// sent again, and when it cannot tell, the outcome stays unknown.

import { type HttpAnswer, isSuccess } from "../../../../platform/http/client";

export type SendOutcome<T> =
  /** Created; `found` when it was learnt from the server's records after a lost answer. */
  | { kind: "placed"; value: T; found: boolean }
  /** The server answered and did not create it. */
  | { kind: "refused"; answer: HttpAnswer }
  /** No answer, and the server's records show that nothing was created: it may be sent again. */
  | { kind: "absent" }
  /** No answer, and the server's records could not be read: it may exist. */
  | { kind: "unknown" };

/** Thrown by `Creation.read` for an answer within 200-299 whose body says no. */
export class Refusal extends Error {
  override name = "Refusal";
}

export interface Creation<T> {
  /** The request; resolves with whatever came back. */
  send(): Promise<HttpAnswer>;
  /** The value of an answer within 200-299; throws `Refusal` for a no in the body, anything else when unreadable. */
  read(answer: HttpAnswer): T;
  /** What the server holds of this send: its value, or undefined when nothing. Throws when it cannot tell. */
  find(): Promise<T | undefined>;
}

/** A gateway's word that the business server's own answer was lost: the send may have been made. */
const LOST_BY_GATEWAY = new Set([502, 504]);

async function findOut<T>(creation: Creation<T>): Promise<SendOutcome<T>> {
  try {
    const value = await creation.find();
    return value === undefined ? { kind: "absent" } : { kind: "placed", value, found: true };
  } catch {
    return { kind: "unknown" };
  }
}

/** Sends once and settles the outcome, asking the server when its answer is lost or unreadable. */
export async function settleCreation<T>(creation: Creation<T>): Promise<SendOutcome<T>> {
  const answer = await creation.send();
  if (answer.status !== null && !LOST_BY_GATEWAY.has(answer.status)) {
    if (!isSuccess(answer)) return { kind: "refused", answer };
    try {
      return { kind: "placed", value: creation.read(answer), found: false };
    } catch (error) {
      if (error instanceof Refusal) return { kind: "refused", answer };
    }
  }
  return findOut(creation);
}

/**
 * One screen's sends. After an unknown outcome the next send first asks again about the one
 * left unknown, and goes out only when the server is known to hold nothing of it.
 */
export class CreatingSender<T> {
  /** The last send, while its outcome is unknown. */
  private unsettled: Creation<T> | undefined;

  async create(creation: Creation<T>): Promise<SendOutcome<T>> {
    if (this.unsettled) {
      const earlier = await findOut(this.unsettled);
      if (earlier.kind === "unknown") return earlier;
      this.unsettled = undefined;
      if (earlier.kind === "placed") return earlier;
    }
    const outcome = await settleCreation(creation);
    this.unsettled = outcome.kind === "unknown" ? creation : undefined;
    return outcome;
  }
}
