import { type ReadonlySignal, signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { Controller } from "../../../platform/state/controller";
import { SaveOrderController } from "../../controllers/save_order_controller";
import { convertStringToInt } from "../../data/calulate/convert";
import type { Captain } from "../../data/models/captain";
import { User } from "../../data/models/user";
import { CartController } from "../cart/cart_controller";
import { DeliveryPricing } from "./delivery_pricing";
import { OrderSend } from "./order_send";

export interface OfficeSendDeps {
  saveOrder?: SaveOrderController;
  cart?: CartController;
  pricing?: DeliveryPricing;
  /** Opens the active-captain list; resolves with the chosen captain, or nothing. */
  chooseCaptain?: () => Promise<Captain | undefined>;
}

/**
 * An office account's custom order: sent once, without a search, to the captain the office
 * picked from the active ones, or to none (a general order).
 */
export class OfficeSend extends Controller {
  private readonly chooseCaptain: () => Promise<Captain | undefined>;
  private readonly send: OrderSend;

  private readonly state = { chosenCaptainName: signal(""), sending: signal(false) };
  /** The picked captain's name; empty for a general order. */
  readonly chosenCaptainName: ReadonlySignal<string> = this.state.chosenCaptainName;
  readonly sending: ReadonlySignal<boolean> = this.state.sending;

  /** The picked captain's id as text; "0" for none. */
  private chosenId = "0";
  private orderId = 0;

  constructor(deps: OfficeSendDeps = {}) {
    super();
    this.chooseCaptain = deps.chooseCaptain ?? (() => Promise.resolve(undefined));
    const pricing = deps.pricing ?? di.find(DeliveryPricing);
    this.send = new OrderSend(
      deps.saveOrder ?? di.find(SaveOrderController),
      deps.cart ?? di.put(new CartController()),
      () => pricing.figures(),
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

  /** The office's one send, to the chosen captain or to none; "/final" once it has an order id. */
  async saveCustomOrder(): Promise<void> {
    if (this.sending.value) return;
    this.state.sending.value = true;
    const chosen = this.chosenId;
    let answered: number;
    try {
      answered = await this.send.sendOrder(this.orderId, convertStringToInt(chosen), 0, () => {});
    } catch {
      if (!this.closed) this.state.sending.value = false;
      return;
    }
    if (this.closed) return;
    this.state.sending.value = false;
    this.orderId = answered;
    this.send.openFinal(answered, new User({ id: chosen }));
  }
}
