// Kept apart from the rule itself (`creating_send.ts`, loaded with the screens that send): start-up
// holds only what the run must remember.

import type { Address } from "../../models/address";
import type { Booking } from "../../models/booking";
import type { Held } from "./creating_send";
import type { Rating } from "./user_provider";
import type { TakenTransfer } from "./wallet_provider";

/** What a send of each kind yields once the server holds it. */
export interface SendKinds {
  orders: number;
  bookings: Booking;
  transfers: TakenTransfer;
  ratings: Rating;
  /** An address added or edited, as sent. */
  addresses: Address;
  /** The enquiry's text. */
  enquiries: string;
}
export type SendKind = keyof SendKinds;

/** How long a lost answer whose lookup found nothing waits before it looks once more. */
export const RELOOK_PAUSE_MS = 3000;

/**
 * The sends of the run on their way or whose outcome is not settled, by kind and key, so that a
 * sender of that kind on any screen waits for them or asks about them before it sends. Logout
 * forgets them, once what it must still send has gone out.
 */
export class CreatingSends {
  // a send still on its way at logout settles in a map no longer held
  private readonly held = new Map<SendKind, Map<string, unknown>>();

  /**
   * Run first at logout: what must still go out for the account, such as a captain search's
   * closing send, with the promise of its end.
   */
  readonly beforeClear = new Set<() => Promise<unknown> | undefined>();

  constructor(readonly relookPauseMs = RELOOK_PAUSE_MS) {}

  of<K extends SendKind>(kind: K): Map<string, Held<SendKinds[K]>> {
    const held = this.held.get(kind) ?? new Map();
    this.held.set(kind, held);
    return held as Map<string, Held<SendKinds[K]>>;
  }

  /** Forgets every send; resolves once what `beforeClear` sent has ended. */
  clear(): Promise<void> {
    const last = [...this.beforeClear].map((end) => end());
    this.held.clear();
    return Promise.allSettled(last).then(() => {});
  }
}
