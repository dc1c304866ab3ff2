// The run's captain searches that have not closed, and what the store keeps of them, so that no
// order is left offered to a captain who never took it: the order map goes on with its cart's
// search instead of making a second order, and the next start closes one that a reload cut off
// (`search_resume.ts`). Small: the home screen carries it for that.

import type { StorageService } from "../../data/consts/storage_service";
import type { CaptainDispatch } from "./captain_dispatch";

/** The store key of the searches that have not closed, by cart. */
export const SEARCHES_KEY = "captain_searches";

/** What the store keeps of a search that has not closed. */
export interface SearchRecord {
  /** The account the order is for: no one else acts on it. */
  user: string;
  /** The id the server answered; 0 while the first send's outcome is open. */
  orderId: number;
  /** The offer place sent last. */
  first: number;
  /** The order as sent last, as JSON text. */
  order: string;
}

function isRecord(value: unknown): value is SearchRecord {
  if (typeof value !== "object" || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.user === "string" &&
    Number.isSafeInteger(r.orderId) &&
    Number.isSafeInteger(r.first) &&
    typeof r.order === "string"
  );
}

/** The stored searches that have not closed, by cart; a record that cannot be read is left out. */
export function storedSearches(storage: StorageService): Map<string, SearchRecord> {
  const value = storage.read(SEARCHES_KEY);
  const out = new Map<string, SearchRecord>();
  if (typeof value !== "object" || value === null || Array.isArray(value)) return out;
  for (const [cart, record] of Object.entries(value)) if (isRecord(record)) out.set(cart, record);
  return out;
}

/** Keeps the record of the search of `cart`, or forgets it when `record` is none. */
export function storeSearch(storage: StorageService, cart: string, record: SearchRecord | undefined): void {
  const all = storedSearches(storage);
  if (record) all.set(cart, record);
  else if (!all.delete(cart)) return;
  void storage.write(SEARCHES_KEY, all.size > 0 ? Object.fromEntries(all) : null);
}

/** The searches of the run that have not closed, by cart. */
export class CaptainSearches {
  private readonly live = new Map<string, CaptainDispatch>();

  /** The search of `cart` that has not closed, if any. */
  of(cart: string): CaptainDispatch | undefined {
    return this.live.get(cart);
  }

  add(cart: string, search: CaptainDispatch): void {
    this.live.set(cart, search);
  }

  /** `search` has closed, made no order, or ended with its account. */
  remove(cart: string, search: CaptainDispatch): void {
    if (this.live.get(cart) === search) this.live.delete(cart);
  }
}
