import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import type { Category } from "../../data/models/category";
import { CategoriesController } from "./categories_controller";
import { CategoryItem } from "./category_item";
import { tileRule } from "./tile_rules";
import "./categories.css";

function ComingSoon() {
  return (
    <div class="coming-soon">
      <p class="coming-soon-text">قريباً</p>
      <button type="button" class="coming-soon-ok" onClick={() => navigator.pop()}>
        OK
      </button>
    </div>
  );
}

/** The coming-soon dialog of a service that is not active yet. */
export function orderDialog(): void {
  void navigator.showPopup({ kind: "dialog", view: ComingSoon });
}

/**
 * A tile tap: stores the service for the order that follows, empties the cart for services that
 * do not use it, and opens the service over the home screen. The choices are stored before the
 * screen opens, so its controller already sees them.
 */
export function tapTile(category: Category): void {
  const categories = di.find(CategoriesController);
  const rule = tileRule(category, {
    taxiArgs: () => categories.taxiArgs(),
    pharmacyIcon: () => categories.pharmacyIcon,
    restaurants: (market) => categories.restaurantList(market),
  });
  if (rule.kind === "soon") {
    orderDialog();
    return;
  }
  categories.chooseService(rule);
  if (rule.route) void navigator.push(rule.route, rule.args);
}

/**
 * The screens the active tiles open, fetched ahead while the grid shows, in the grid's order and
 * before the home screen's other likely screens: on 2G a tap then opens at once.
 */
export function preloadServices(categories: readonly Category[]): void {
  const atTap = { taxiArgs: () => undefined, pharmacyIcon: () => undefined, restaurants: () => undefined };
  const routes: string[] = [];
  for (const category of categories) {
    const rule = tileRule(category, atTap);
    if (rule.kind === "open" && rule.route) routes.push(rule.route);
  }
  navigator.fetchAhead(routes, { first: true });
}

/** One tile of the service grid. */
export function categoryItem(category: Category) {
  return (
    <button
      type="button"
      class="service-tile"
      key={category.id}
      data-category={category.id}
      onClick={() => tapTile(category)}
    >
      <CategoryItem category={category} />
    </button>
  );
}
