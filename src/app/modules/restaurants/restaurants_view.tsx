/*
 * Draws the restaurants or stores of one city, with a bar that holds the city picker. The route's
 * arguments start the controller, which owns the title, market, city and list; a picked city and a
 * pull to refresh both end in its `getRests`. The body follows the controller's state, and the
 * screen sets the card height that real and placeholder cards share.
 */
import { signal } from "@preact/signals";
import type { JSX } from "preact";
import "./restaurants.css";
import { useMemo } from "preact/hooks";
import { di } from "../../../platform/di/registry";
import { navigator, useRoute } from "../../../platform/nav/navigator";
import {
  ArrowBackIcon,
  ArrowDropDownIcon,
  DropDownState,
  FAILED_PULL,
  FailureState,
  H,
  Palette,
  RefreshController,
  RefreshData,
  W,
  withOpacity,
} from "../../data/widgets/index";
import { cartButton } from "../cart/cart_button";
import { BlockIcon } from "./restaurant_icons";
import { RestaruantItem, restShimItem } from "./restaurant_item";
import { emptyText } from "./restaurant_rules";
import { listOfCities, type RestaurantsArgs, RestaurantsController } from "./restaurants_controller";

/** Opens the city picker; a pick reloads the list for that city. */
export function onTextFieldTap(c: RestaurantsController): void {
  // A new sheet is built for each tap, while the city records come from a list kept for the whole
  // run.
  void new DropDownState({
    title: "جميع المدن",
    submitText: "تم",
    submitColor: Palette.red,
    searchHint: "بحث",
    searchFill: withOpacity(Palette.black, 0.12),
    // the sheet's search is its own text: only a tapped city changes the list's city
    searchController: signal(""),
    cities: listOfCities(),
    // With `multiPick` off, a choice arrives through `onPick`, so this one has nothing to do.
    onPickMany: () => {},
    onPick: (city) => c.pickCity(city.city ?? ""),
    multiPick: false,
  }).showModal();
}

/** The top bar: back, the title and the city pill. */
export function restAppBar(title: string) {
  // Looks up the controller that the view has started, so the pill shows the city being loaded as
  // soon as it is picked, before the answer arrives.
  const c = di.find(RestaurantsController);
  return (
    <header class="rest-bar">
      <button
        type="button"
        class="kit-reset-button kit-press rest-bar-back"
        aria-label="رجوع"
        onClick={() => navigator.pop()}
      >
        <ArrowBackIcon size={W(0.07)} />
      </button>
      <h1 class="rest-bar-title">{title}</h1>
      <span style={{ flex: 1 }} />
      <button type="button" class="kit-reset-button kit-press rest-city" onClick={() => onTextFieldTap(c)}>
        <span class="rest-city-name">{c.city.value}</span>
        <ArrowDropDownIcon size={22} />
      </button>
    </header>
  );
}

/** Four placeholder cards while the list loads. */
export function shimmerRestsList() {
  // Uses the same grid and cell classes as the loaded list, so cards appear where their
  // placeholders stood.
  return (
    <div class="rest-grid" aria-busy="true">
      {[0, 1, 2, 3].map((i) => (
        <div class="rest-cell" key={i}>
          {restShimItem()}
        </div>
      ))}
    </div>
  );
}

export function RestaurantsView() {
  const { args } = useRoute<RestaurantsArgs | undefined>();
  const c = di.find(RestaurantsController);
  // Called on every render, but the controller acts on the first call only. It comes before the
  // state is read, so the first render already shows placeholders instead of the empty text.
  c.start(args);
  // One instance for the life of the component: a new one per render would leave the running pull
  // without its completion.
  const refresh = useMemo(() => new RefreshController(), []);
  const list = c.restaurants.value;
  let body: JSX.Element;
  // Failure comes before the length check, or a failed load would read as a city without
  // restaurants. Card keys join id and position, so records with equal or missing ids still
  // differ, as in ":0" and ":1".
  if (c.loading.value) body = shimmerRestsList();
  else if (c.failed.value) body = <FailureState text={FAILED_PULL} />;
  else if (list.length > 0)
    body = (
      <div class="rest-grid">
        {list.map((r, i) => (
          <div class="rest-cell" key={`${r.id ?? ""}:${i}`}>
            <RestaruantItem restaurant={r} />
          </div>
        ))}
      </div>
    );
  else
    body = (
      <div class="rest-empty">
        <BlockIcon size={50} color={Palette.red} />
        <p class="rest-empty-text">{emptyText(c.title)}</p>
      </div>
    );
  // City and market are read at the time of the pull, so a picked city is reloaded, not the first
  // one. `finally` ends the refresh indicator whether the load succeeds or fails.
  const reload = () => {
    void c.getRests(c.city.value, c.market).finally(() => refresh.refreshCompleted());
  };
  return (
    <main
      class="rest-screen"
      style={{ "--rest-card-height": `${H(0.2)}px`, "--rest-cell-height": `${W(0.5)}px` }}
    >
      {restAppBar(c.title)}
      <div class="rest-list">
        <RefreshData controller={refresh} onRefresh={reload}>
          {body}
        </RefreshData>
      </div>
      {cartButton()}
    </main>
  );
}
