import "./cart_line_card.css";
import type { ComponentChildren } from "preact";
import { di } from "../../../platform/di/registry";
import type { MenuModel } from "../../data/models/menu_model";
import { AddShadowTheme, cssColor, type IconShape } from "../../data/widgets/index";
import { CartController } from "./cart_controller";

export interface CartLineCardProps {
  testId: string;
  /** The details, top to bottom. */
  children: ComponentChildren;
  /** What stands before the button on the card's last line. */
  aside?: ComponentChildren;
  label: string;
  icon: IconShape;
  color: number;
  /** The line a tap adds; made at each tap, so that a doctor's second tap is a second line. */
  line: () => MenuModel;
}

/** A raised card of something the customer puts into the cart: its details, then a line aligned to the end with its add button. */
export function CartLineCard({ testId, children, aside, label, icon: Icon, color, line }: CartLineCardProps) {
  const cart = di.find(CartController);
  return AddShadowTheme(
    <div class="cart-line-card" data-testid={testId}>
      {children}
      <div class="cart-line-card-foot">
        {aside}
        <button
          type="button"
          class="kit-reset-button kit-press cart-line-card-add"
          style={{ background: cssColor(color) }}
          onClick={() => cart.addItem(line())}
        >
          <span>{label}</span>
          <Icon size={18} />
        </button>
      </div>
    </div>,
    true,
  );
}
