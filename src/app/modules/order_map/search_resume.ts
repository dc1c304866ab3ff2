// At the start of a run, the captain searches that the last one left open (a reload, a closed
// app) are closed, so that no order stays offered to a captain who never took it. Only the
// signed-in account's; a search this run still runs is its own business.

import { di } from "../../../platform/di/registry";
import { parseJson } from "../../../platform/json/json";
import { lookUpLost, settleCreation } from "../../data/api/provider/creating_send";
import { RELOOK_PAUSE_MS } from "../../data/api/provider/creating_sends";
import { OrderProvider } from "../../data/api/provider/order_provider";
import { StorageService } from "../../data/consts/storage_service";
import { readUserData } from "../../data/consts/user_data";
import { Order } from "../../data/models/order";
import { CaptainSearches, type SearchRecord, storedSearches, storeSearch } from "./captain_searches";

export interface ResumeDeps {
  storage?: StorageService;
  orderProvider?: () => OrderProvider;
  relookPauseMs?: number;
}

/** Closes each search of the signed-in account that the store holds open; one that cannot be settled now stays for the next start. */
export async function resumeSearches(deps: ResumeDeps = {}): Promise<void> {
  const storage = deps.storage ?? di.find(StorageService);
  const provider = (deps.orderProvider ?? (() => new OrderProvider()))();
  let user: string | undefined;
  try {
    user = readUserData().id;
  } catch {
    return;
  }
  const live = di.findOrNull(CaptainSearches);
  for (const [cart, record] of storedSearches(storage)) {
    if (record.user !== user || live?.of(cart)) continue;
    if (await closeSearch(record, provider, deps.relookPauseMs ?? RELOOK_PAUSE_MS))
      storeSearch(storage, cart, undefined);
  }
}

/** True once nothing of the search is left open on the server: closed, refused, or never made. */
async function closeSearch(
  record: SearchRecord,
  provider: OrderProvider,
  relookPauseMs: number,
): Promise<boolean> {
  let order: Order;
  try {
    order = Order.fromJson(parseJson(record.order));
  } catch {
    // nothing that could be sent
    return true;
  }
  let id = record.orderId;
  if (id === 0) {
    // the first send's outcome was open: the order is looked for as its lost answer would be
    const found = await lookUpLost(provider.orderSend(order), relookPauseMs);
    if (found.kind === "unknown") return false;
    // (an id of 0 would send a new order)
    if (found.kind !== "placed" || found.value === 0) return true;
    id = found.value;
  }
  order.id = id;
  order.captin = 0;
  order.first = 0;
  const outcome = await settleCreation(provider.orderSend(order), relookPauseMs);
  // a server that says no, rather than failing, will not take it later either
  return outcome.kind === "placed" || (outcome.kind === "refused" && (outcome.answer.status ?? 500) < 500);
}
