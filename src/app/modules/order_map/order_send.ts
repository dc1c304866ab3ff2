import { navigator } from "../../../platform/nav/navigator";
import type { OrderInputs, SaveOrderController } from "../../controllers/save_order_controller";
import type { User } from "../../data/models/user";
import { Routes } from "../../routes/app_routes";
import type { CartController } from "../cart/cart_controller";
import type { OrderFigures } from "./delivery_pricing";

/** What every send of one order repeats: the inputs and amounts as they were at its first send. */
interface SendSnapshot extends OrderFigures {
  inputs: OrderInputs;
}

/**
 * The sends of one order of the order map through the order builder, and the step to "/final"
 * once it has an id. Every send repeats the first one's inputs and figures, so later offers
 * carry what the customer confirmed.
 */
export class OrderSend {
  private snapshot: SendSnapshot | undefined;

  constructor(
    private readonly saveOrder: SaveOrderController,
    private readonly cart: CartController,
    private readonly figures: () => OrderFigures,
  ) {}

  /** One send: `orderId` 0 creates the order; yields the id the server answered. */
  sendOrder(orderId: number, captainId: number, first: number, onSent: () => void): Promise<number> {
    try {
      this.snapshot ??= { inputs: this.saveOrder.orderInputs(false), ...this.figures() };
    } catch (error) {
      return Promise.reject(error);
    }
    const s = this.snapshot;
    return this.saveOrder.saveCartOrder(
      orderId,
      captainId,
      first,
      s.points,
      s.delivery,
      s.price ?? 0,
      s.total,
      onSent,
      false,
      s.inputs,
    );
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
