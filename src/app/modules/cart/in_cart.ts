// What a booking that goes into the cart (a seat, a doctor's appointment) asks of it: kept out of
// the cart itself, which start-up loads.
import type { CartController } from "./cart_controller";

/** Said when what an add button adds is in the cart already. */
export const SAME_IN_CART = "يوجد عنصر مماثل في السلة";

/** Whether any line of the cart, of any service, has this id. */
export function checkItemAdded(cart: CartController, id: number | undefined): boolean {
  return id !== undefined && cart.cartItem.some((line) => line.id === id);
}
