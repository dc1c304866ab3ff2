/*
 * Asks whether the order arrived and offers one button that marks it removed. The route's argument
 * is reduced to an id and stored on the controller, which tagOrder reads when the button is
 * pressed. The isSending signal swaps the button's label for a spinner while the request runs.
 */
import "./order_state.css";
import { di } from "../../../platform/di/registry";
import { useRoute } from "../../../platform/nav/navigator";
import { Common } from "../../data/consts/common";
import { tr } from "../../data/langs/language_controller";
import { CircularSpinner } from "../../data/widgets";
import { OrderStateController } from "./order_state_controller";

/** The order whose removal is asked: the screen's argument, a plain id or {"id"}. */
function orderIdOf(args: unknown): string | number | undefined {
  // Plain values pass as they are, including 0 and the empty string.
  if (typeof args === "string" || typeof args === "number") return args;
  if (typeof args === "object" && args !== null && "id" in args) {
    const id = (args as { id: unknown }).id;
    if (typeof id === "string" || typeof id === "number") return id;
  }
  // Anything else, such as { id: null }, ends here; the controller then sends the id as the text
  // "null".
  return undefined;
}

/** "/order-state": asks whether the order arrived and marks it removed. */
export function OrderStateView() {
  const { args } = useRoute<unknown>();
  const controller = di.find(OrderStateController);
  // Set on each render, so a press uses the argument of the route now shown.
  controller.id = orderIdOf(args);
  const sending = controller.isSending.value;
  return (
    <main class="order-state">
      <p class="order-state-text">{tr("doneMore")}</p>
      <button
        type="button"
        class="order-state-button"
        style={Common.textButtonStyle}
        aria-busy={sending}
        onClick={() => void controller.tagOrder()}
      >
        {sending ? <CircularSpinner size={20} color="#fff" strokeWidth={3} /> : tr("orderDone")}
      </button>
    </main>
  );
}
