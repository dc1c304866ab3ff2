import { batch, type ReadonlySignal, signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { Controller } from "../../../platform/state/controller";
import { SaveOrderController } from "../../controllers/save_order_controller";
import type { SendOutcome } from "../../data/api/provider/creating_send";
import { CreatingSends } from "../../data/api/provider/creating_sends";
import { convertStringToInt } from "../../data/calulate/convert";
import { orderOutcomeText } from "../../data/consts/send_texts";
import type { Captain } from "../../data/models/captain";
import { User } from "../../data/models/user";
import { showLastingSnackBar, showSnackBar } from "../../data/widgets/index";
import { CartController } from "../cart/cart_controller";
import { DeliveryPricing } from "./delivery_pricing";
import { OrderSend } from "./order_send";

export interface OfficeSendDeps {
  saveOrder?: SaveOrderController;
  cart?: CartController;
  pricing?: DeliveryPricing;
  /** Opens the active-captain list; resolves with the chosen captain, or nothing. */
  chooseCaptain?: () => Promise<Captain | undefined>;
  notify?: (message: string) => void;
  /** Tells what outlives the screen: an outcome after it was left, an earlier order found. */
  tell?: (message: string) => void;
  sends?: CreatingSends;
}

/**
 * An office account's custom order: sent once, without a search, to the captain the office
 * picked from the active ones, or to none (a general order).
 */
export class OfficeSend extends Controller {
  private readonly chooseCaptain: () => Promise<Captain | undefined>;
  private readonly notify: (message: string) => void;
  private readonly tell: (message: string) => void;
  private readonly send: OrderSend;

  private readonly state = {
    chosenCaptainName: signal(""),
    sending: signal(false),
    outcomeUnknown: signal(false),
  };
  /** The picked captain's name; empty for a general order. */
  readonly chosenCaptainName: ReadonlySignal<string> = this.state.chosenCaptainName;
  readonly sending: ReadonlySignal<boolean> = this.state.sending;
  /** The last send got no answer, and the order could not be looked up: it may exist. */
  readonly outcomeUnknown: ReadonlySignal<boolean> = this.state.outcomeUnknown;

  /** The picked captain's id as text; "0" for none. */
  private chosenId = "0";
  private orderId = 0;

  constructor(deps: OfficeSendDeps = {}) {
    super();
    this.chooseCaptain = deps.chooseCaptain ?? (() => Promise.resolve(undefined));
    this.notify = deps.notify ?? showSnackBar;
    this.tell = deps.tell ?? showLastingSnackBar;
    const pricing = deps.pricing ?? di.find(DeliveryPricing);
    this.send = new OrderSend(
      deps.saveOrder ?? di.find(SaveOrderController),
      deps.cart ?? di.find(CartController),
      () => pricing.figures(),
      () => deps.sends ?? di.find(CreatingSends),
      this.tell,
    );
  }

  /** Lets the office pick the captain; false when the list was closed without a pick. */
  async pickCaptain(): Promise<boolean> {
    const captain = await this.chooseCaptain();
    if (!captain || this.closed) return false;
    this.state.chosenCaptainName.value = captain.name ?? "";
    this.chosenId = String(captain.id ?? 0);
    return true;
  }

  /**
   * The office's one send, to the chosen captain or to none; "/final" once it has an order id. A
   * send whose answer was lost is looked up before anything is said or sent again; the outcome
   * reaches the office also when the screen was left meanwhile.
   */
  async saveCustomOrder(): Promise<void> {
    if (this.sending.value) return;
    batch(() => {
      this.state.sending.value = true;
      this.state.outcomeUnknown.value = false;
    });
    const chosen = this.chosenId;
    let outcome: SendOutcome<number> | undefined;
    try {
      outcome = await this.send.sendOrder(this.orderId, convertStringToInt(chosen), 0);
    } catch {
      // the order could not be built: nothing went out
    }
    if (outcome?.kind === "placed") this.orderId = outcome.value;
    if (this.closed) return this.tell(orderOutcomeText(outcome));
    this.state.sending.value = false;
    if (outcome?.kind === "placed") this.send.openFinal(outcome.value, new User({ id: chosen }));
    else if (outcome?.kind === "unknown") this.state.outcomeUnknown.value = true;
    else this.notify(orderOutcomeText(outcome));
  }
}
