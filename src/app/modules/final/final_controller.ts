import { Order } from "../../data/models/order";
import { CheckMarkController } from "../../data/widgets/index";

export interface FinalArgs {
  order?: unknown;
  qty?: unknown;
}

/** The order-placed screen: the sent order, its line count and the check mark's steps. */
export class FinalController extends CheckMarkController {
  order = new Order();
  /** The text "0" when the route brought no arguments. */
  qty: number | string = "0";
  private started = false;

  start(args: FinalArgs | undefined): void {
    if (this.started) return;
    this.started = true;
    if (!args) return;
    if (args.order instanceof Order) this.order = args.order;
    if (typeof args.qty === "number") this.qty = args.qty;
  }

  override onReady(): void {
    this.goToFinalSceren();
  }

  override onClose(): void {
    this.changeSizeT();
  }
}
