import { batch, computed, type ReadonlySignal, signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { stringifyJson } from "../../../platform/json/json";
import { Controller } from "../../../platform/state/controller";
import { Latest } from "../../../platform/state/latest";
import { SaveOrderController } from "../../controllers/save_order_controller";
import type { SendOutcome } from "../../data/api/provider/creating_send";
import { CreatingSends } from "../../data/api/provider/creating_sends";
import { UserProvider } from "../../data/api/provider/user_provider";
import { orderOutcomeText } from "../../data/consts/send_texts";
import { StorageService } from "../../data/consts/storage_service";
import type { Captain } from "../../data/models/captain";
import type { LastOrder } from "../../data/models/last_order";
import type { Order } from "../../data/models/order";
import { User } from "../../data/models/user";
import { showLastingSnackBar } from "../../data/widgets/index";
import { CartController } from "../cart/cart_controller";
import { HomeController } from "../home/home_controller";
import { MAX_OFFERS, sortCaptainList } from "./captain_order";
import { CaptainSearches, storeSearch } from "./captain_searches";
import type { DeliveryPricing } from "./delivery_pricing";
import { OrderSend } from "./order_send";

/** How long one captain has to take an offer, from the moment its send was answered. */
export const OFFER_WAIT_MS = 15_000;
/** The countdown the search sheet shows, in seconds; it only shows, reaching 0 ends nothing. */
const WAIT_SECONDS = 50;
/** A closing send that failed goes again this long later, for this many rounds in all; then the next start takes it up. */
export const CLOSE_RETRY_MS = 15_000;
export const CLOSE_ROUNDS = 8;

/** Why the search stands in its error view. */
export type SearchFailure =
  /**
   * The captain list could not be loaded, an offer was refused or its answer lost, or the
   * closing send failed at every round.
   */
  | "connection"
  /** The first send got no answer and the order could not be looked up: it may exist. */
  | "unknown"
  /** The first send got no answer and the customer's orders show nothing of it. */
  | "absent"
  /** The closing send failed; it goes again by itself. */
  | "closing";

export interface CaptainDispatchDeps {
  /** Which cart the search is for (`cartKey`); none when its order cannot be built. */
  cartKey?: string | undefined;
  /** The pricing of the screen that shows the search. */
  pricing: DeliveryPricing;
  saveOrder?: SaveOrderController;
  cart?: CartController;
  /** The source of the foreground notifications. */
  home?: Pick<HomeController, "getMessages">;
  userProvider?: () => UserProvider;
  /** Tells what outlives the screen: an outcome after it was left, an earlier order found. */
  tell?: (message: string) => void;
  sends?: CreatingSends;
  storage?: StorageService;
  searches?: CaptainSearches;
}

/**
 * The captain search of a delivery order: the order offered to the nearest captains one after
 * another, each for a while, then a closing send; a notification while an offer is out or waits
 * is that captain's acceptance. It lives for the run, not for a screen: its waits and sends run
 * to their end after the screen closed, the order map of the same cart goes on with it, and
 * until its closing send is answered the store keeps what a next start needs to close it.
 */
export class CaptainDispatch extends Controller {
  readonly cartKey: string | undefined;
  private pricing: DeliveryPricing;
  private readonly home: Pick<HomeController, "getMessages">;
  private readonly userProvider: () => UserProvider;
  private readonly tell: (message: string) => void;
  private readonly storage: StorageService;
  private readonly searches: CaptainSearches;
  private readonly sends: CreatingSends;
  private readonly send: OrderSend;
  private readonly endWithAccount = () => this.signOut();

  // Written only here; the sheet reads them through the read-only members below.
  private readonly state = {
    looking: signal(false),
    failure: signal<SearchFailure | null>(null),
    orderSent: signal(false),
    captainAccepted: signal(false),
    captainFailed: signal(false),
    captainReading: signal(false),
    skipped: signal(false),
    waitSeconds: signal(WAIT_SECONDS),
    user: signal(new User()),
  };
  readonly looking: ReadonlySignal<boolean> = this.state.looking;
  /** Why the search stopped; the sheet offers a retry. */
  readonly failure: ReadonlySignal<SearchFailure | null> = this.state.failure;
  /** The search stopped for any of them. */
  readonly connectionError: ReadonlySignal<boolean> = computed(() => this.failure.value !== null);
  readonly orderSent: ReadonlySignal<boolean> = this.state.orderSent;
  readonly captainAccepted: ReadonlySignal<boolean> = this.state.captainAccepted;
  /** The accepting captain's record could not be read; the card offers a retry. */
  readonly captainFailed: ReadonlySignal<boolean> = this.state.captainFailed;
  /** His record is on its way (the card's retry): the card shows a wait, not an empty name. */
  readonly captainReading: ReadonlySignal<boolean> = this.state.captainReading;
  readonly skipped: ReadonlySignal<boolean> = this.state.skipped;
  readonly waitSeconds: ReadonlySignal<number> = this.state.waitSeconds;
  /** The accepting captain's record. */
  readonly user: ReadonlySignal<User> = this.state.user;

  private sortedCaptains: Captain[] = [];
  private indexCaptain = 0;
  private answeredId = 0;
  /** A search is under way: from its start until it failed or its closing send was answered. */
  private running = false;
  /** A search has started and its closing send is not answered yet; its retries go on with it. */
  private searching = false;
  /** The search has reached its closing send; a retry repeats only that. */
  private closing = false;
  /** An offer is out or its wait runs: a notification now is that captain's acceptance. */
  private offering = false;
  /** The server may hold an offer to a captain that no closing send has answered. */
  private offered = false;
  /** The captain who took the order, once known. */
  private acceptedId: number | undefined;
  /** A screen shows the search. */
  private attached = true;
  /** Logout: nothing more goes out for the account. */
  private stopped = false;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  private countdown: (() => void) | undefined;
  private readonly closings = new Latest(() => this.stopped);
  private readonly captainReads = new Latest(() => this.closed);

  constructor(deps: CaptainDispatchDeps) {
    super();
    this.cartKey = deps.cartKey;
    this.pricing = deps.pricing;
    this.home = deps.home ?? di.find(HomeController);
    this.userProvider = deps.userProvider ?? (() => new UserProvider());
    this.tell = deps.tell ?? showLastingSnackBar;
    this.storage = deps.storage ?? di.find(StorageService);
    this.searches = deps.searches ?? di.find(CaptainSearches);
    const sends = deps.sends ?? di.find(CreatingSends);
    this.sends = sends;
    this.send = new OrderSend(
      deps.saveOrder ?? di.find(SaveOrderController),
      deps.cart ?? di.find(CartController),
      () => this.pricing.figures(),
      () => sends,
      this.tell,
    );
    // made by its screen, not registered: it listens from the start
    this.receiveOrderDone();
  }

  /** The order id the server answered last; 0 before the first send has answered. */
  get orderId(): number {
    return this.answeredId;
  }

  /** A screen shows the search, priced by `pricing`. */
  attach(pricing: DeliveryPricing): void {
    this.attached = true;
    this.pricing = pricing;
  }

  /** No screen shows the search any more: it settles by itself. */
  detach(): void {
    this.attached = false;
    this.settleAlone();
  }

  /** Starts (or retries) the search; ignored while one is under way. */
  async getOnlineCaptains(): Promise<void> {
    if (this.running || this.stopped) return;
    this.running = true;
    if (!this.searching) this.newSearch();
    // with no order yet, nothing binds the figures: the retry takes those shown now
    else if (this.answeredId === 0) this.send.newSearch();
    this.searching = true;
    if (this.cartKey !== undefined) this.searches.add(this.cartKey, this);
    this.sends.beforeClear.add(this.endWithAccount);
    this.state.failure.value = null;
    this.startTimer();
    if (this.closing) {
      await this.cancelOrder();
      return;
    }
    let failed = false;
    let list: Captain[] = [];
    try {
      list = await this.userProvider().getCaptains(
        () => {},
        () => {
          failed = true;
        },
      );
    } catch {
      failed = true;
    }
    if (this.stopped) return;
    if (failed) {
      this.failSearch("connection");
      return;
    }
    const origin = this.pricing.points[0];
    this.sortedCaptains = origin ? sortCaptainList(list, origin) : [];
    await this.getCaptainAccepted();
  }

  /** A new search carries the figures shown now and nothing of the search before. */
  private newSearch(): void {
    this.send.newSearch();
    this.indexCaptain = 0;
    this.acceptedId = undefined;
    batch(() => {
      this.state.skipped.value = false;
      this.state.captainAccepted.value = false;
      this.state.captainFailed.value = false;
      this.state.user.value = new User();
      this.state.orderSent.value = false;
      this.state.waitSeconds.value = WAIT_SECONDS;
    });
  }

  /** The sheet's skip. */
  skip(): void {
    batch(() => {
      this.state.skipped.value = true;
      this.state.looking.value = false;
      this.state.orderSent.value = !this.orderSent.value;
    });
  }

  /** The sheet's status row. */
  flipOrderSent(): void {
    this.state.orderSent.value = !this.orderSent.value;
  }

  /** Both "مواصلة الطلب" buttons: "/final" with the last sent order and the accepting captain. */
  continueOrder(): void {
    this.send.openFinal(this.answeredId, this.user.value);
  }

  /** The captain card's retry after his record could not be read. */
  retryCaptain(): void {
    void this.getAcceptCaptain();
  }

  /** Logout: no offer goes out any more, and one that the server holds is closed now, while the session lasts. */
  private signOut(): Promise<unknown> | undefined {
    if (this.stopped) return undefined;
    this.stopped = true;
    clearTimeout(this.waitTimer);
    let closing: Promise<unknown> | undefined;
    if (this.offered && this.answeredId !== 0) {
      try {
        closing = this.send.send(this.send.build(this.answeredId, 0, 0));
      } catch {
        // the order could not be built: nothing can go out
      }
    }
    this.attached = false;
    this.finish();
    return closing;
  }

  /** Raises `looking` and runs the one countdown of the search down to 0. */
  private startTimer(): void {
    this.state.looking.value = true;
    if (this.countdown) return;
    this.countdown = this.interval(() => {
      if (this.waitSeconds.value !== 0) this.state.waitSeconds.value--;
      else {
        this.countdown?.();
        this.countdown = undefined;
      }
    }, 1000);
  }

  /** Offers the order to the captain at `indexCaptain` and waits for him; then the next offer or the closing send. */
  private async getCaptainAccepted(): Promise<void> {
    const sorted = this.sortedCaptains;
    const last = Math.min(sorted.length, MAX_OFFERS) - 1;
    if (last < 0) {
      this.indexCaptain = 0;
      await this.cancelOrder();
      return;
    }
    // a retried search may have found fewer captains than before
    if (this.indexCaptain > last) this.indexCaptain = last;
    const captain = sorted[this.indexCaptain] as Captain;
    // he may take it as soon as it reaches him, before its answer reaches us
    this.offering = true;
    const answered = await this.offer(captain.id ?? 0, this.indexCaptain);
    if (answered === undefined) {
      this.offering = false;
      return;
    }
    // The waits and sends run on after the screen closed; nothing shows them then.
    this.waitTimer = setTimeout(() => {
      this.offering = false;
      this.afterWait(last);
    }, OFFER_WAIT_MS);
  }

  private afterWait(last: number): void {
    if (this.stopped) return;
    if (!this.captainAccepted.value && this.indexCaptain < last && !this.skipped.value) {
      this.indexCaptain++;
      void this.getCaptainAccepted();
    } else {
      this.indexCaptain = 0;
      void this.cancelOrder();
    }
  }

  /**
   * The closing send: no captain, offer place 0. The search ends only once it is answered: a
   * failed one goes again by itself, rounds apart, and the sheet says so meanwhile.
   */
  private async cancelOrder(): Promise<void> {
    this.closing = true;
    const current = this.closings.next();
    let answered: number | undefined;
    for (let round = 1; ; round++) {
      const creating = this.answeredId === 0;
      answered = await this.offer(0, this.indexCaptain);
      if (!current()) return;
      if (answered !== undefined) break;
      // a new order is never sent again blindly
      if (creating) return;
      if (round === CLOSE_ROUNDS) {
        // no more by itself: the retry, or the next start, closes it
        this.state.failure.value = "connection";
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, CLOSE_RETRY_MS));
      if (!current()) return;
      this.running = true;
    }
    this.offered = false;
    this.closing = false;
    this.running = false;
    this.searching = false;
    batch(() => {
      this.state.failure.value = null;
      this.state.looking.value = false;
    });
    this.remember(undefined);
    this.finish();
  }

  /**
   * One send of the order to `captainId` at offer place `first`: the order id once placed; on
   * any other outcome the search stops in its error view. The send that creates the order tells
   * its outcome in a snack bar when no screen shows the search.
   */
  private async offer(captainId: number, first: number): Promise<number | undefined> {
    const creating = this.answeredId === 0;
    let outcome: SendOutcome<number> | undefined;
    try {
      const order = this.send.build(this.answeredId, captainId, first);
      if (captainId !== 0) this.offered = true;
      // kept before it goes out: a reload while it is on its way leaves what closes it
      if (this.offered) this.remember(order, this.answeredId);
      outcome = await this.send.send(order, (row) => this.foundOrder(row));
      if (outcome.kind === "placed" && captainId !== 0) this.remember(order, outcome.value);
    } catch {
      // the order could not be built: nothing went out
    }
    if (this.stopped) return undefined;
    if (creating && !this.attached) this.tell(orderOutcomeText(outcome));
    if (outcome?.kind === "placed") {
      this.answeredId = outcome.value;
      this.state.orderSent.value = true;
      return outcome.value;
    }
    if (creating && outcome?.kind !== "unknown" && outcome?.kind !== "absent") {
      // the server holds no order of it
      this.offered = false;
      this.remember(undefined);
    }
    const kind = outcome?.kind;
    let failure: SearchFailure = "connection";
    if (creating && (kind === "unknown" || kind === "absent")) failure = kind;
    else if (!creating && this.closing) failure = "closing";
    this.failSearch(failure);
    return undefined;
  }

  /** The order as the server lists it, after a lost answer: a captain already on it took it. */
  private foundOrder(row: LastOrder): void {
    if ((row.status ?? 0) > 0 && row.captin) this.accept(row.captin);
  }

  /** Keeps in the store what a next start needs to close the order, or forgets it. */
  private remember(order: Order | undefined, orderId = 0): void {
    if (this.cartKey === undefined || this.stopped) return;
    storeSearch(
      this.storage,
      this.cartKey,
      order && {
        user: order.user ?? "",
        orderId,
        first: order.first ?? 0,
        order: stringifyJson(order.toJson()),
      },
    );
  }

  /** Listens for notifications while the search lives; each counts only while an offer is out or waits. */
  private receiveOrderDone(): void {
    this.own(
      this.home.getMessages(() => {
        if (this.offering) this.accept(this.sortedCaptains[this.indexCaptain]?.id);
      }),
    );
  }

  /** Captain `id` took the order: no later offer goes out, and his record is read for the card. */
  private accept(id: number | undefined): void {
    if (this.stopped) return;
    this.state.captainAccepted.value = true;
    if (id === undefined || id === this.acceptedId) return;
    this.acceptedId = id;
    void this.getAcceptCaptain();
  }

  /** Reads the accepting captain's record for the sheet's card. */
  private async getAcceptCaptain(): Promise<void> {
    const id = this.acceptedId;
    if (id === undefined) return;
    const current = this.captainReads.next();
    batch(() => {
      this.state.captainFailed.value = false;
      this.state.captainReading.value = true;
    });
    let record: User | undefined;
    try {
      record = await this.userProvider().getCaptainById(
        id,
        () => {},
        () => {},
      );
      // the card needs the name and the stars; a password has no business here
      record.password = undefined;
    } catch {
      // the card says so, with a retry
    }
    if (!current()) return;
    batch(() => {
      if (record) this.state.user.value = record;
      else this.state.captainFailed.value = true;
      this.state.captainReading.value = false;
      this.state.looking.value = false;
    });
  }

  /** The error view with its retry; also after a skip, so that a failed send never passes for a placed order. */
  private failSearch(failure: SearchFailure): void {
    batch(() => {
      this.state.failure.value = failure;
      this.state.looking.value = true;
    });
    this.running = false;
    this.settleAlone();
  }

  /**
   * With no screen to retry from: an offer left on the server is closed, and a search that holds
   * nothing open is let go. A first send whose outcome is open stays for a return to its cart,
   * and in the store for the next start.
   */
  private settleAlone(): void {
    if (this.attached || this.running || this.closing || this.stopped) return;
    if (this.offered && this.answeredId !== 0) {
      this.indexCaptain = 0;
      void this.cancelOrder();
    } else if (!this.offered) this.finish();
  }

  /** The search is over: no longer held for its cart, and once no screen shows it, ended. */
  private finish(): void {
    if (this.cartKey !== undefined) this.searches.remove(this.cartKey, this);
    this.sends.beforeClear.delete(this.endWithAccount);
    if (!this.attached) this.dispose();
  }
}
