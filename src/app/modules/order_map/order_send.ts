import { navigator } from "../../../platform/nav/navigator";
import type { OrderInputs, SaveOrderController } from "../../controllers/save_order_controller";
import { CreatingSender, type SendOutcome } from "../../data/api/provider/creating_send";
import type { CreatingSends } from "../../data/api/provider/creating_sends";
import { orderPlaced } from "../../data/consts/send_texts";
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

  /** One send: `orderId` 0 creates the order; yields the outcome. Rejects when the order cannot be built. */
  async sendOrder(orderId: number, captainId: number, first: number): Promise<SendOutcome<number>> {
    this.snapshot ??= { inputs: this.saveOrder.orderInputs(false), ...this.figures() };
    const s = this.snapshot;
    return this.saveOrder.saveCartOrder(
      this.sender,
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

  /** "/final" with the last order built under `orderId` and `captain`; nothing before an order id. */
  openFinal(orderId: number, captain: User): void {
    const order = this.saveOrder.order;
    if (orderId === 0 || !order) return;
    order.captain = captain;
    order.order_Id = String(orderId);
    void navigator.push(Routes.FINAL, { order, qty: this.cart.cartItem.length });
  }
}
