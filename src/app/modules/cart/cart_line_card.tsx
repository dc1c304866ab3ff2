import "./cart_line_card.css";
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { tapGuard } from "../../../platform/nav/tap_guard";
import { AddShadowTheme, cssColor, type IconShape } from "../../data/widgets/index";

export interface CartLineCardProps {
  testId: string;
  /** The details, top to bottom. */
  children: ComponentChildren;
  /** What stands before the button on the card's last line. */
  aside?: ComponentChildren;
  label: string;
  icon: IconShape;
  color: number;
  /** What a press does: whether it added anything. The second press of a double tap does nothing. */
  onAdd: () => boolean;
}

/** A raised card of something the customer puts into the cart: its details, then a line aligned to the end with its add button. */
export function CartLineCard({
  testId,
  children,
  aside,
  label,
  icon: Icon,
  color,
  onAdd,
}: CartLineCardProps) {
  const [pressed] = useState(tapGuard);
  return AddShadowTheme(
    <div class="cart-line-card" data-testid={testId}>
      {children}
      <div class="cart-line-card-foot">
        {aside}
        <button
          type="button"
          class="kit-reset-button kit-press cart-line-card-add"
          style={{ background: cssColor(color) }}
          onClick={() => pressed(onAdd)}
        >
          <span>{label}</span>
          <Icon size={18} />
        </button>
      </div>
    </div>,
    true,
  );
}
