// Kept apart from the rule itself (`creating_send.ts`, loaded with the screens that send): start-up
// holds only what the run must remember.

import type { Booking } from "../../models/booking";
import type { Held } from "./creating_send";
import type { TakenTransfer } from "./wallet_provider";

/** What a send of each kind yields once the server holds it. */
export interface SendKinds {
  orders: number;
  bookings: Booking;
  transfers: TakenTransfer;
}
export type SendKind = keyof SendKinds;

/** How long a lost answer whose lookup found nothing waits before it looks once more. */
export const RELOOK_PAUSE_MS = 3000;

/**
 * The sends of the run whose outcome is not settled, by kind and key, so that a sender of that
 * kind on any screen asks about them before it sends. Logout forgets them, once what it must
 * still send has gone out.
 */
export class CreatingSends {
  private readonly held: { [K in SendKind]: Map<string, Held<SendKinds[K]>> } = {
    orders: new Map(),
    bookings: new Map(),
    transfers: new Map(),
  };

  /** Run first at logout: what must still go out for the account, such as a captain search's closing send. */
  readonly beforeClear = new Set<() => void>();

  constructor(readonly relookPauseMs = RELOOK_PAUSE_MS) {}

  of<K extends SendKind>(kind: K): Map<string, Held<SendKinds[K]>> {
    return this.held[kind];
  }

  clear(): void {
    for (const end of [...this.beforeClear]) end();
    for (const held of Object.values(this.held)) held.clear();
  }
}
