import { batch, type ReadonlySignal, signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { Controller } from "../../../platform/state/controller";
import { SaveOrderController } from "../../controllers/save_order_controller";
import type { SendOutcome } from "../../data/api/provider/creating_send";
import { CreatingSends } from "../../data/api/provider/creating_sends";
import { UserProvider } from "../../data/api/provider/user_provider";
import { orderOutcomeText } from "../../data/consts/send_texts";
import type { Captain } from "../../data/models/captain";
import { User } from "../../data/models/user";
import { showLastingSnackBar } from "../../data/widgets/index";
import { CartController } from "../cart/cart_controller";
import { HomeController } from "../home/home_controller";
import { MAX_OFFERS, sortCaptainList } from "./captain_order";
import { DeliveryPricing } from "./delivery_pricing";
import { OrderSend } from "./order_send";

/** How long one captain has to take an offer, from the moment its send was answered. */
export const OFFER_WAIT_MS = 15_000;
/** The countdown the search sheet shows, in seconds; it only shows, reaching 0 ends nothing. */
const WAIT_SECONDS = 50;

export interface CaptainDispatchDeps {
  saveOrder?: SaveOrderController;
  cart?: CartController;
  pricing?: DeliveryPricing;
  /** The source of the foreground notifications. */
  home?: Pick<HomeController, "getMessages">;
  userProvider?: () => UserProvider;
  /** Tells what outlives the screen: an outcome after it was left, an earlier order found. */
  tell?: (message: string) => void;
  sends?: CreatingSends;
}

/**
 * The captain search of a delivery order: the order offered to the nearest captains one after
 * another, each for a while, then a closing send; a notification during an offer's wait is that
 * captain's acceptance. Its waits and sends run to their end after the screen closed.
 */
export class CaptainDispatch extends Controller {
  private readonly home: Pick<HomeController, "getMessages">;
  private readonly userProvider: () => UserProvider;
  private readonly tell: (message: string) => void;
  private readonly pricing: DeliveryPricing;
  private readonly send: OrderSend;

  // Written only here; the sheet reads them through the read-only members below.
  private readonly state = {
    looking: signal(false),
    connectionError: signal(false),
    outcomeUnknown: signal(false),
    notFound: signal(false),
    orderSent: signal(false),
    captainAccepted: signal(false),
    skipped: signal(false),
    waitSeconds: signal(WAIT_SECONDS),
    user: signal(new User()),
  };
  readonly looking: ReadonlySignal<boolean> = this.state.looking;
  /** The captain list or a send failed; the sheet offers a retry. */
  readonly connectionError: ReadonlySignal<boolean> = this.state.connectionError;
  /** With the error: a send got no answer and the order could not be looked up, so it may exist. */
  readonly outcomeUnknown: ReadonlySignal<boolean> = this.state.outcomeUnknown;
  /** With the error: a send got no answer and the customer's orders show nothing of it. */
  readonly notFound: ReadonlySignal<boolean> = this.state.notFound;
  readonly orderSent: ReadonlySignal<boolean> = this.state.orderSent;
  readonly captainAccepted: ReadonlySignal<boolean> = this.state.captainAccepted;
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
  /** An offer's wait is running: only then does a notification count as acceptance. */
  private waiting = false;
  private countdown: (() => void) | undefined;

  constructor(deps: CaptainDispatchDeps = {}) {
    super();
    this.home = deps.home ?? di.find(HomeController);
    this.userProvider = deps.userProvider ?? (() => new UserProvider());
    this.tell = deps.tell ?? showLastingSnackBar;
    this.pricing = deps.pricing ?? di.find(DeliveryPricing);
    this.send = new OrderSend(
      deps.saveOrder ?? di.find(SaveOrderController),
      deps.cart ?? di.find(CartController),
      () => this.pricing.figures(),
      () => deps.sends ?? di.find(CreatingSends),
      this.tell,
    );
  }

  override onInit(): void {
    this.receiveOrderDone();
  }

  /** The order id the server answered last; 0 before the first send has answered. */
  get orderId(): number {
    return this.answeredId;
  }

  /** Starts (or retries) the search; ignored while one is under way. */
  async getOnlineCaptains(): Promise<void> {
    if (this.running || this.closed) return;
    this.running = true;
    if (!this.searching) this.newSearch();
    // with no order yet, nothing binds the figures: the retry takes those shown now
    else if (this.answeredId === 0) this.send.newSearch();
    this.searching = true;
    batch(() => {
      this.state.connectionError.value = false;
      this.state.outcomeUnknown.value = false;
      this.state.notFound.value = false;
    });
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
    if (failed) {
      this.failSearch();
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
    batch(() => {
      this.state.skipped.value = false;
      this.state.captainAccepted.value = false;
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

  /** Raises `looking` and runs the one countdown of the screen down to 0. */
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
    const answered = await this.offer(captain.id ?? 0, this.indexCaptain);
    if (answered === undefined) return;
    this.answeredId = answered;
    this.waiting = true;
    // The waits and sends run on even after the screen closed; nothing shows them then.
    setTimeout(() => {
      this.waiting = false;
      this.afterWait(last);
    }, OFFER_WAIT_MS);
  }

  private afterWait(last: number): void {
    if (this.indexCaptain === last) this.state.looking.value = false;
    if (!this.captainAccepted.value && this.indexCaptain < last && !this.skipped.value) {
      this.indexCaptain++;
      void this.getCaptainAccepted();
    } else {
      this.indexCaptain = 0;
      void this.cancelOrder();
    }
  }

  /** The closing send: no captain, offer place 0. */
  private async cancelOrder(): Promise<void> {
    this.closing = true;
    const answered = await this.offer(0, this.indexCaptain);
    if (answered === undefined) return;
    this.state.looking.value = false;
    this.answeredId = answered;
    this.closing = false;
    this.running = false;
    this.searching = false;
  }

  /**
   * One send of the order to `captainId` at offer place `first`: the order id once placed; on
   * any other outcome the search stops in its error view. The send that creates the order tells
   * its outcome in a snack bar when the screen was left meanwhile.
   */
  private async offer(captainId: number, first: number): Promise<number | undefined> {
    const creating = this.answeredId === 0;
    let outcome: SendOutcome<number> | undefined;
    try {
      outcome = await this.send.sendOrder(this.answeredId, captainId, first);
    } catch {
      // the order could not be built: nothing went out
    }
    if (creating && this.closed) this.tell(orderOutcomeText(outcome));
    if (outcome?.kind === "placed") {
      this.state.orderSent.value = true;
      return outcome.value;
    }
    this.failSearch(outcome?.kind);
    return undefined;
  }

  /** Listens for notifications while the controller exists; each counts only during an offer's wait. */
  private receiveOrderDone(): void {
    this.own(
      this.home.getMessages(() => {
        if (!this.waiting || this.closed) return;
        this.state.captainAccepted.value = true;
        const captain = this.sortedCaptains[this.indexCaptain];
        if (captain) void this.getAcceptCaptain(captain);
      }),
    );
  }

  /** Reads the accepting captain's record for the sheet's card. */
  private async getAcceptCaptain(captain: Captain): Promise<void> {
    try {
      const record = await this.userProvider().getCaptainById(
        captain.id ?? 0,
        () => {},
        () => {},
      );
      // the card needs the name and the stars; a password has no business here
      record.password = undefined;
      if (!this.closed) this.state.user.value = record;
    } catch {
      // the earlier record stays
    }
    if (!this.closed) this.state.looking.value = false;
  }

  /** The error view with its retry; also after a skip, so that a failed send never passes for a placed order. */
  private failSearch(outcome?: SendOutcome<number>["kind"]): void {
    batch(() => {
      this.state.connectionError.value = true;
      this.state.outcomeUnknown.value = outcome === "unknown";
      this.state.notFound.value = outcome === "absent";
      this.state.looking.value = true;
    });
    this.running = false;
  }
}
