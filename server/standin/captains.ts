import type { PushMessage } from "../dev/push";
import { isObject } from "../json_body";

/** One offer of an order to a captain, as the stand-in received it. */
export interface CaptainOffer {
  order_id: number;
  captin: number;
  /** The offer place the app sent: 0, 1 or 2. */
  first: number;
  time: string;
}

/** What a test scripts: who is online, which offer is taken and how long the captain takes. */
export interface CaptainScriptInput {
  /** The ids the captain list answers; absent: every captain. */
  online?: number[];
  /** The offer place whose captain accepts, or "none". */
  accept?: number | "none";
  /** How long after the offer arrived the captain's app answers. */
  afterMs?: number;
  /** false: the server records the acceptance, but its notification never reaches the phone. */
  notify?: boolean;
}

/** Records that the captain took the order and, when `notify`, tells the customer's phone. */
export type AcceptanceSender = (captainId: number, orderId: number, notify: boolean) => void;

const defaultAfterMs = 1000;

/**
 * The captains' side of the dispatch: the offers the stand-in received and, when a test asks
 * for it, the acceptance a captain's app would send, through the stand-in push service.
 */
export class StandinCaptains {
  #online: Set<number> | null = null;
  #accept: number | null = null;
  #afterMs = defaultAfterMs;
  #notify = true;
  #offers: CaptainOffer[] = [];
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly sendAcceptance: AcceptanceSender,
    private readonly now: () => Date,
  ) {}

  script(input: CaptainScriptInput): CaptainScriptInput {
    if (input.online !== undefined) this.#online = new Set(input.online);
    if (input.accept !== undefined) this.#accept = input.accept === "none" ? null : input.accept;
    if (input.afterMs !== undefined) this.#afterMs = input.afterMs;
    if (input.notify !== undefined) this.#notify = input.notify;
    return this.current();
  }

  current(): CaptainScriptInput {
    return {
      ...(this.#online ? { online: [...this.#online] } : {}),
      accept: this.#accept ?? "none",
      afterMs: this.#afterMs,
      notify: this.#notify,
    };
  }

  isOnline(id: number): boolean {
    return this.#online === null || this.#online.has(id);
  }

  /** An order send was stored; one with a captain is an offer to him. */
  received(orderId: number, captin: number, first: number): void {
    if (captin === 0) return;
    this.#offers.push({ order_id: orderId, captin, first, time: this.now().toISOString() });
    if (this.#accept !== first) return;
    const notify = this.#notify;
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      this.sendAcceptance(captin, orderId, notify);
    }, this.#afterMs);
    this.#timers.add(timer);
  }

  offers(): CaptainOffer[] {
    return [...this.#offers];
  }

  /** Everyone online, nobody accepts, acceptances notify, no offers, no pending answer. */
  reset(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#online = null;
    this.#accept = null;
    this.#afterMs = defaultAfterMs;
    this.#notify = true;
    this.#offers = [];
  }
}

/** The notification a captain's app sends when he takes an order. */
export function acceptanceMessage(captainName: string, orderId: number): PushMessage {
  return {
    notification: { title: "تم قبول الطلب", body: `الكابتن ${captainName} قبل طلبك رقم ${orderId}` },
    data: { type: "order_accepted", order_id: String(orderId) },
  };
}

/** Reads a captain script from a hook's JSON; answers the reason when it is not one. */
export function parseCaptainScript(value: unknown): CaptainScriptInput | string {
  if (!isObject(value)) return "the body must be a JSON object";
  const { online, accept, afterMs, notify } = value;
  const out: CaptainScriptInput = {};
  if (online !== undefined) {
    if (!Array.isArray(online) || !online.every((id) => Number.isSafeInteger(id)))
      return '"online" must be a list of captain ids';
    out.online = online as number[];
  }
  if (accept !== undefined) {
    if (accept !== "none" && !(Number.isSafeInteger(accept) && (accept as number) >= 0))
      return '"accept" must be an offer place (0, 1, 2) or "none"';
    out.accept = accept as number | "none";
  }
  if (afterMs !== undefined) {
    if (!(Number.isSafeInteger(afterMs) && (afterMs as number) >= 0 && (afterMs as number) <= 120_000))
      return '"afterMs" must be 0 to 120000';
    out.afterMs = afterMs as number;
  }
  if (notify !== undefined) {
    if (typeof notify !== "boolean") return '"notify" must be true or false';
    out.notify = notify;
  }
  return out;
}
