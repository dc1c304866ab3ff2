/*
 * Draws the items of a past order as a table and, from a row's eye button, a bottom sheet with the
 * restaurant of that row. The tap starts the load in the controller and opens the sheet at once;
 * the sheet then follows the controller's signals from placeholder to card or failure. From the
 * sheet the user can retry a failed load or go on to rate the restaurant.
 */
import "../restaurants/restaurants.css";
import { navigator } from "../../../platform/nav/navigator";
import type { MenuModel } from "../../data/models/menu_model";
import {
  FailureState,
  flatButtonApp,
  flatButtonAppMini,
  H,
  Palette,
  showBottomSheet,
  W,
} from "../../data/widgets";
import { Routes } from "../../routes/app_routes";
import { VisibilityIcon } from "../display_orders/orders_icons";
import { RestaruantItem, restShimItem } from "../restaurants/restaurant_item";
import type { MyordersController } from "./myorders_controller";

/** The column titles of a past order's items, by its service category. */
export function columnTitles(category: number | undefined): string[] {
  // Each list has five titles, one for each cell of a row. Category 6 leaves the last one empty,
  // and its rows leave the quantity empty to match. An undefined or other category gets the
  // general titles at the end.
  if (category === 6) return ["البص", "الرحلة", "المقعد", "السعر", ""];
  if (category === 2) return ["المطعم", "الصنف", "الوصف", "السعر", "الكمية"];
  if (category === 5) return ["المخدًٌم", "الصنف", "الطبيب", "رسوم المقابلة", "الكمية"];
  return ["المخدًٌم", "الصنف", "الوصف", "السعر", "الكمية"];
}

/**
 * Only a missing value becomes blank: a price of 0 still shows as "0", which a plain `||` would
 * lose.
 */
const cell = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** The sheet of the restaurant an item came from, with its rating button. */
function RestaurantSheet({ controller: c }: { controller: MyordersController }) {
  // The signals are read while drawing, so a sheet opened during the load redraws itself when the
  // answer comes.
  const rest = c.restaurant.value;
  const loading = c.isLoadingRest.value;
  const failed = c.restFailed.value;
  const rate = () => {
    // The button is drawn in every state of the sheet, so the tap itself must check. Without the
    // test on `id`, `String(undefined)` would send the text "undefined" to the rating page.
    if (loading || failed || rest.id === undefined) return;
    void navigator.push(Routes.ADD_EVALUATION, { name: rest.restaurant, id: String(rest.id), category: "1" });
  };
  return (
    <div class="myorders-sheet" style={{ height: `${H(0.5)}px`, "--rest-card-height": `${H(0.2)}px` }}>
      {loading ? (
        restShimItem()
      ) : failed ? (
        <FailureState text="تعذر تحميل بيانات المطعم، تحقق من الاتصال" onRetry={() => c.retryRest()} />
      ) : (
        <RestaruantItem restaurant={rest} />
      )}
      <hr class="myorders-divider" />
      <div style={{ width: `${W(0.92)}px` }}>{flatButtonApp("تقييم المطعم", rate, Palette.grey)}</div>
    </div>
  );
}

/** Loads the restaurant and opens its sheet. */
export function restBottomSheet(controller: MyordersController, restaurantId: number | undefined): void {
  // Called before the sheet opens because it raises the loading flag at once: the first drawing
  // shows the placeholder, not the restaurant of an earlier tap. It is not awaited, so the sheet
  // does not wait for the network.
  void controller.getSingleRest(restaurantId);
  void showBottomSheet(() => <RestaurantSheet controller={controller} />);
}

/** The table of a past order's items; each row's eye opens the sheet of its restaurant. */
export function listLastOrderProductsInfo(
  controller: MyordersController,
  items: MenuModel[],
  category: number | undefined,
) {
  const titles = columnTitles(controller.order?.category);
  return (
    <div class="myorders-table-scroll" style={{ height: `${H(0.3)}px` }}>
      <table class="myorders-table" style={{ width: `${W(1.8)}px` }}>
        <thead>
          <tr>
            {titles.map((t, i) => (
              <th key={i}>{t}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {items.map((line, i) => (
            <tr key={i} data-tint={i % 2 === 0 ? "" : undefined}>
              <td>
                <span class="myorders-place">
                  <span dir="auto">{cell(line.restnt)}</span>
                  {category !== 7 &&
                    flatButtonAppMini(
                      "",
                      () => restBottomSheet(controller, line.restnt_id),
                      VisibilityIcon,
                      0.1,
                    )}
                </span>
              </td>
              <td dir="auto">{cell(line.item)}</td>
              <td dir="auto">{cell(line.optionType)}</td>
              <td>{cell(line.price)}</td>
              <td>{category === 6 ? "" : cell(line.qty)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
