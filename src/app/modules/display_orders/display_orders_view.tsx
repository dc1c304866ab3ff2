/*
 * Draws the order history page: category tabs, and below them the selected category's orders or a
 * loading, failure or empty state. Signals read during rendering redraw the parts, while tab
 * changes and pulls go back to the controller.
 */
import "./display_orders.css";
import { useState } from "preact/hooks";
import { di } from "../../../platform/di/registry";
import { CustomTabView, FAILED_PULL, FailureState, RefreshController } from "../../data/widgets";
import { silverItem } from "../categories/silver_item";
import { HourglassIcon } from "../setting_app/setting_icons";
import { DisplayOrdersController } from "./display_orders_controller";
import { LastOrderItem } from "./last_order_item";
import { loadingLastOrder } from "./loading_list";

/** The rows of the loaded orders, in the server's order. */
function ListLastOrder({ controller }: { controller: DisplayOrdersController }) {
  // The index keeps keys distinct when ids are missing or repeated.
  return (
    <div class="order-list">
      {controller.lastOrders.value.map((order, i) => (
        <LastOrderItem key={`${order.id ?? ""}-${i}`} order={order} />
      ))}
    </div>
  );
}

function OrdersBody({ controller }: { controller: DisplayOrdersController }) {
  const categories = controller.categoriesController;
  // The order of these checks matters: while loading, the list may be empty and must not read as
  // "no orders".
  if (controller.isLoading.value || categories.categoriesLoading.value) return loadingLastOrder();
  // A failed reload that kept its rows leaves ordersFailed false, so those rows stay visible.
  if (controller.ordersFailed.value || categories.categoriesFailed.value)
    return <FailureState text={FAILED_PULL} />;
  if (controller.lastOrders.value.length > 0) return <ListLastOrder controller={controller} />;
  return (
    <div class="orders-empty">
      <p>لا توجد طلبات</p>
      <HourglassIcon size={40} color={0xff9e9e9e} />
    </div>
  );
}

function OrdersTabs({ controller }: { controller: DisplayOrdersController }) {
  const categories = controller.categoriesController.categories.value;
  // The start index is clamped to the list: selected tab 3 with two categories gives 1, and an
  // empty list gives 0. peek avoids a redraw on every tab change.
  return (
    <div class="orders-tabs">
      <CustomTabView
        itemCount={categories.length}
        buildTab={(_, i) => <span dir="auto">{categories[i]?.name ?? ""}</span>}
        buildPage={() => null}
        onTabChange={(i) => controller.changeTab(i)}
        startIndex={Math.min(controller.selectedTab.peek(), Math.max(0, categories.length - 1))}
      />
    </div>
  );
}

/** Home page 2: a tab per service category over that category's past orders. */
export function DisplayOrdersView() {
  const controller = di.find(DisplayOrdersController);
  // Created once and kept across renders, so the pull that started a reload is completed on the
  // same object.
  const [refreshController] = useState(() => new RefreshController());
  return silverItem(
    "الطلبات السابقة",
    <OrdersBody controller={controller} />,
    <OrdersTabs controller={controller} />,
    true,
    () => controller.getDelLastOrder(() => refreshController.refreshCompleted()),
    refreshController,
  );
}
