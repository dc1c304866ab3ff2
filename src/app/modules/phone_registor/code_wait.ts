import type { Signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { waitText } from "../../data/consts/wait_text";

// The waits the code relay asks for, told as they run down, and the codes it sent in this run.
// Part of the code page's chunk: the phone screen reaches them once that chunk is in.

/** How long the relay keeps a code. */
export const CODE_LIFE_MS = 5 * 60_000;

type Every = (tick: () => void, ms: number) => () => void;

/**
 * Writes `textAt(time left)` into `into` now and once a second until the wait of `ms` is over, and
 * then `textAt(0)`; answers the stopper. `every` is the owner's repeating timer.
 */
export function countDown(
  textAt: (leftMs: number) => string,
  ms: number,
  into: Signal<string>,
  toast: Signal<string>,
  every: Every,
  now: () => number = Date.now,
): () => void {
  const until = now() + ms;
  let stop = () => {};
  const tick = () => {
    const left = Math.max(0, until - now());
    const text = textAt(left);
    // the toast follows the wait while it tells it
    if (toast.peek() === into.peek()) toast.value = text;
    into.value = text;
    if (left === 0) stop();
  };
  stop = every(tick, 1000);
  tick();
  return stop;
}

/**
 * The relay's refusal with its wait as it runs (the relay writes the wait with `waitText`), and
 * `after` once the wait is over.
 */
export function relayWait(message: string, ms: number, after: string): (leftMs: number) => string {
  const written = waitText(ms);
  return (left) => (left > 0 ? message.replace(written, waitText(left)) : after);
}

/** The codes the relay sent to numbers in this run, until each is used, spent or too old. */
export class SentCodes {
  private readonly until = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  sent(phone: string): void {
    this.until.set(phone, this.now() + CODE_LIFE_MS);
  }

  ended(phone: string): void {
    this.until.delete(phone);
  }

  /** A code sent to `phone` may still pass. */
  live(phone: string): boolean {
    return (this.until.get(phone) ?? 0) > this.now();
  }
}

/** The run's one record of the codes sent (it outlives the phone screens). */
export function sentCodes(): SentCodes {
  return di.put(new SentCodes(), { permanent: true });
}
