/*
 * Builds the placeholder shown while orders load. box makes one shimmering bar, loadingRow
 * arranges bars in the layout of an order card, and loadingLastOrder stacks the rows under one
 * progress role.
 */
import { AddShadowTheme, ShimmerItem, W } from "../../data/widgets";

/**
 * The default height is worked out on each call, not once at module load.
 */
const box = (width: number, height = W(0.04), radius = 20) => (
  <ShimmerItem radius={radius}>
    <span class="order-shim-box" style={{ width: `${width}px`, height: `${height}px` }} />
  </ShimmerItem>
);

/** The small square placeholder where a row has an icon. */
export function loadingIcon() {
  return box(W(0.05), W(0.05), 5);
}

/**
 * Shares the order-row classes with LastOrderItem, so layout changes there affect this too. Hidden
 * from assistive technology because the list around it carries the loading label.
 */
function loadingRow() {
  return AddShadowTheme(
    <div class="order-row order-row-shim" aria-hidden="true">
      <p class="order-row-number">
        {box(W(0.18))}
        {box(W(0.12))}
      </p>
      <p class="order-row-line">
        {loadingIcon()}
        {box(W(0.2))}
        {box(W(0.1))}
      </p>
      <p class="order-row-line">
        {loadingIcon()}
        {box(W(0.45))}
      </p>
      <p class="order-row-line">
        {loadingIcon()}
        {box(W(0.35))}
      </p>
      <div class="order-row-actions">
        {box(W(0.35), W(0.09), 30)}
        {loadingIcon()}
      </div>
    </div>,
    true,
  );
}

/** Three placeholder rows shaped like order rows, while the orders load. */
export function loadingLastOrder() {
  return (
    <div class="order-list" role="progressbar" aria-label="جاري تحميل الطلبات">
      {loadingRow()}
      {loadingRow()}
      {loadingRow()}
    </div>
  );
}
