import { navigator } from "../../../platform/nav/navigator";
import type { OrderInputs, SaveOrderController } from "../../controllers/save_order_controller";
import { CreatingSender, type SendOutcome } from "../../data/api/provider/creating_send";
import type { CreatingSends } from "../../data/api/provider/creating_sends";
import { orderPlaced } from "../../data/consts/send_texts";
import type { LastOrder } from "../../data/models/last_order";
import type { Order } from "../../data/models/order";
import type { User } from "../../data/models/user";
import { Routes } from "../../routes/app_routes";
import type { CartController } from "../cart/cart_controller";
import type { OrderFigures } from "./delivery_pricing";

/**
 * Which cart an order is for, as the order map tells a search of this cart that has not closed:
 * the account, the category, the lines and the delivery point.
 */
export function cartKey(inputs: OrderInputs): string {
  return JSON.stringify([inputs.user, inputs.category, inputs.details, inputs.dlat, inputs.dlng]);
}

/** What every send of one order repeats: the inputs and amounts as they were at its first send. */
interface SendSnapshot extends OrderFigures {
  inputs: OrderInputs;
}

/**
 * The sends of one order of the order map through the order builder, and the step to "/final"
 * once it has an id. Every send of one search repeats that search's first inputs and figures, so
 * later offers carry what the customer confirmed; a new search takes them afresh. A send whose
 * answer was lost is looked up before the next order goes out (see `CreatingSender`).
 */
export class OrderSend {
  private snapshot: SendSnapshot | undefined;
  private readonly sender: CreatingSender<"orders">;

  /** `tell` says what outlives the screen: here, an earlier order found while this one goes out. */
  constructor(
    private readonly saveOrder: SaveOrderController,
    private readonly cart: CartController,
    private readonly figures: () => OrderFigures,
    sends: () => CreatingSends,
    tell: (text: string) => void,
  ) {
    this.sender = new CreatingSender(sends, "orders", (id) => tell(orderPlaced(id)));
  }

  /** The next send takes the inputs and figures as they are then. */
  newSearch(): void {
    this.snapshot = undefined;
  }

  /** The order that goes out to `captainId` at offer place `first`; `orderId` 0 creates it. Throws when it cannot be built. */
  build(orderId: number, captainId: number, first: number): Order {
    this.snapshot ??= { inputs: this.saveOrder.orderInputs(false), ...this.figures() };
    const s = this.snapshot;
    return this.saveOrder.buildCartOrder(
      orderId,
      captainId,
      first,
      s.points,
      s.delivery,
      s.price ?? 0,
      s.total,
      s.inputs,
    );
  }

  /** Sends an order `build` made; `found` hears the server's row of it when a lost answer was looked up. */
  send(order: Order, found?: (row: LastOrder) => void): Promise<SendOutcome<number>> {
    return this.saveOrder.sendCartOrder(this.sender, order, found);
  }

  /** `build`, then `send`. Rejects when the order cannot be built. */
  async sendOrder(orderId: number, captainId: number, first: number): Promise<SendOutcome<number>> {
    return this.send(this.build(orderId, captainId, first));
  }

  /** "/final" with the last order built under `orderId` and `captain`; nothing before an order id. */
  openFinal(orderId: number, captain: User): void {
    const order = this.saveOrder.order;
    if (orderId === 0 || !order) return;
    order.captain = captain;
    order.order_Id = String(orderId);
    void navigator.push(Routes.FINAL, { order, qty: this.cart.cartItem.length });
  }
}
