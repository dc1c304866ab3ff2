/*
 * Draws the menu screen: title bar, search box, section tabs with a grid of dishes, and the cart
 * button. The state lives in RestaurantsCategoriesController, and components subscribe by reading
 * its signals, so where a signal is read decides what redraws. The view picks one of four bodies
 * (placeholders, error, tabs, empty notice), while SectionGrid alone follows the individual search
 * results. Tapping a tile opens the item sheet and then fills the options that the sheet reads.
 */
import type { JSX } from "preact";
import "./restaurants_categories.css";
import { useCallback, useMemo } from "preact/hooks";
import { di } from "../../../platform/di/registry";
import { useRoute, useWillPop } from "../../../platform/nav/navigator";
import { assetUrl } from "../../data/config/settings";
import type { MenuModel } from "../../data/models/menu_model";
import {
  AddShadowThemeRestItem,
  CancelIcon,
  CloseIcon,
  CustomAppBar,
  CustomTabView,
  cssColor,
  FailureState,
  H,
  Palette,
  RefreshController,
  RefreshData,
  SearchIcon,
  ShimmerItem,
  W,
  withOpacity,
} from "../../data/widgets/index";
import { cartButton } from "../cart/cart_button";
import { CartController } from "../cart/cart_controller";
import { bottomSheet } from "./item_sheet";
import { sectionTiles } from "./menu_rules";
import { RestCategItem } from "./rest_categ_item";
import { type MenuArgs, RestaurantsCategoriesController } from "./restaurants_categories_controller";

/**
 * Landscape gets four columns; portrait and an exactly square window get three.
 */
const columns = () => (window.innerWidth > window.innerHeight ? 4 : 3);

// The bar's height: 12 px around an arrow of 0.07 W.
const barBottom = () => H(0.03) + W(0.07) + 24;

/** The tabs and grid start 0.08 H from the top, and never under the bar on a short screen. */
const mainTop = () => Math.max(H(0.08), barBottom());

/** One placeholder tile. */
export function shimmerItem(key: number) {
  // The first block has the same W(0.2) by H(0.1) size as the real tile's picture, which keeps the
  // layout close when the menu replaces the placeholders.
  const block = (w: number, h: number) => (
    <ShimmerItem radius={30}>
      <div style={{ width: `${w}px`, height: `${h}px` }} />
    </ShimmerItem>
  );
  return (
    <div class="menu-cell" key={key}>
      {AddShadowThemeRestItem(
        <div class="menu-tile menu-tile-shim">
          {block(W(0.2), H(0.1))}
          {block(W(0.18), 10)}
          {block(W(0.12), 10)}
          {block(W(0.16), 18)}
        </div>,
        true,
      )}
    </div>
  );
}

/** Nine placeholder tiles while the menu loads. */
export function shimmerMenu(cols: number) {
  // Nine tiles fill three rows of three; with four columns the last row holds a single tile.
  return (
    <div
      class="menu-grid"
      style={{ gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))` }}
      aria-busy="true"
    >
      {Array.from({ length: 9 }, (_, i) => shimmerItem(i))}
    </div>
  );
}

/** One pulsing tab placeholder. */
export function tabShimmer(opacity: number, key: number) {
  // The opacity is passed in from the controller's pulse, which alternates between 0.5 and 0.22,
  // so no placeholder needs a timer of its own and all three change together.
  return (
    <span
      key={key}
      class="menu-tab-shim"
      style={{
        width: `${W(0.3)}px`,
        height: `${H(0.05)}px`,
        background: cssColor(withOpacity(Palette.lightGrey, opacity)),
      }}
    />
  );
}

/** The three tab placeholders. */
export function tabShimmerList(opacity: number) {
  // Shares mainTop() with the main area so both begin at the same height. With H(0.03) = 24,
  // W(0.07) = 28 and H(0.08) = 64, the bar ends at 24 + 28 + 24 = 76, which exceeds 64 and is
  // used.
  return (
    <div class="menu-tabs-shim" style={{ top: `${mainTop()}px`, height: `${H(0.05)}px` }}>
      {[0, 1, 2].map((i) => tabShimmer(opacity, i))}
    </div>
  );
}

/**
 * Holds no state of its own: the text and the open flag are controller signals, and each input
 * event goes through setSearchText, which filters the current section at once.
 */
function SearchBox({ c }: { c: RestaurantsCategoriesController }) {
  // Opening affects the width, the data-open attribute and whether the close button can be reached
  // with the Tab key; it does not touch the search text.
  const open = c.searchOpen.value;
  return (
    <div class="menu-search" data-open={open ? "" : undefined} style={{ top: `${barBottom() - 44}px` }}>
      <div class="menu-search-box" style={{ width: open ? `calc(100% - 16px)` : `${W(0.36)}px` }}>
        <button
          type="button"
          class="kit-reset-button menu-search-clear"
          aria-label="مسح"
          hidden={c.searchText.value === ""}
          onClick={() => c.setSearchText("")}
        >
          <CancelIcon size={18} color={Palette.grey} />
        </button>
        <input
          class="menu-search-input"
          type="search"
          enterKeyHint="search"
          placeholder="بحث عن صنف"
          aria-label="بحث عن صنف"
          value={c.searchText.value}
          onInput={(e) => c.setSearchText(e.currentTarget.value)}
        />
        <button
          type="button"
          class="kit-reset-button menu-search-icon"
          aria-label="بحث"
          onClick={() => {
            c.searchOpen.value = true;
          }}
        >
          <SearchIcon size={22} color={Palette.slate} />
        </button>
        <button
          type="button"
          class="kit-reset-button kit-press menu-search-close"
          aria-label="إلغاء البحث"
          tabIndex={open ? 0 : -1}
          onClick={() => {
            // Closing leaves searchText and the filtered tiles as they are. Clearing is the other
            // button's job, and it restores the section through setSearchText("").
            c.searchOpen.value = false;
          }}
        >
          <CloseIcon size={16} color={Palette.red} />
        </button>
      </div>
    </div>
  );
}

/**
 * The tiles of the current section; a search redraws only this grid. Every tile of the section
 * stays mounted and those the search leaves out are hidden, so a letter typed costs no building
 * or tearing down of tiles.
 */
function SectionGrid({
  c,
  cols,
  onDetails,
}: {
  c: RestaurantsCategoriesController;
  cols: number;
  /**
   * Has to stay the same function between renders, because RestCategItem is memoized and a new one
   * would redraw each tile.
   */
  onDetails: (row: MenuModel) => void;
}) {
  // Read here rather than in the view, so a keystroke that changes the matches redraws the grid
  // without rebuilding the tabs around it.
  const items = c.sectionItems.value;
  const menu = c.menu.value;
  const type = c.sections.value[c.tabIndex.value]?.type;
  // Typing changes neither the menu nor the section type, so the full list is reused. If 5 of 40
  // tiles match, 40 stay mounted and 35 are hidden.
  const all = useMemo(() => sectionTiles(menu, type), [menu, type]);
  // Membership is by object identity. That works because sectionTiles and searchTiles pass on the
  // menu's own rows instead of copying them.
  const shown = new Set(items);
  // tiles of another section than the current one (never expected): draw what is shown
  const rows = items.every((row) => all.includes(row)) ? all : items;
  return (
    <div class="menu-grid" style={{ gridTemplateColumns: `repeat(${cols}, minmax(0, 1fr))` }}>
      {rows.map((row) => (
        <div class="menu-cell" key={`${row.product_id ?? ""}:${row.item ?? ""}`} hidden={!shown.has(row)}>
          <RestCategItem row={row} imageBase={c.imageBase} onDetails={onDetails} />
        </div>
      ))}
    </div>
  );
}

export function RestaurantsCategoriesView() {
  const { args } = useRoute<MenuArgs | undefined>();
  const c = di.find(RestaurantsCategoriesController);
  const cart = di.find(CartController);
  // Runs on each render, but the controller ignores calls after the first. It comes before the
  // rest because restName and imageBase are plain fields whose later change would not trigger a
  // redraw.
  c.start(args);
  const refresh = useMemo(() => new RefreshController(), []);
  // Worked out once per mount, so the placeholders and the grid that replaces them use the same
  // number of columns.
  const cols = useMemo(columns, []);
  useWillPop(() => cart.onWillPop());

  // Memoized on the controller so that the tiles keep receiving the same callback. bottomSheet
  // resets the option position before filterMenuOptions swaps the list, and the open sheet picks
  // up the new options through the signal.
  const openItem = useCallback(
    (row: MenuModel) => {
      // The position counts among the tiles currently shown, not the whole section. A row that has
      // just left the results gives -1 and opens nothing. peek() suits an event handler, which
      // needs the value without a subscription.
      const position = c.sectionItems.peek().indexOf(row);
      if (position < 0) return;
      c.itemIndex.value = position;
      bottomSheet(row, c.imageBase);
      c.filterMenuOptions(row);
    },
    [c],
  );

  const loading = c.loading.value;
  const sections = c.sections.value;
  const tab = c.tabIndex.value;
  // The order matters: loading wins over an old error, and an error wins over emptiness. The last
  // branch covers both a menu without dishes and a search that matches nothing. Among the tabs
  // only the current page is built; the others return null.
  let main: JSX.Element;
  if (loading) main = shimmerMenu(cols);
  else if (c.error.value) main = <FailureState text="خطأ" onRetry={() => void c.getMenu(() => {})} />;
  else if (c.hasItems.value)
    main = (
      <CustomTabView
        itemCount={sections.length}
        startIndex={tab}
        buildTab={(_, i) => <span dir="auto">{sections[i]?.type ?? ""}</span>}
        buildPage={(_, i) =>
          i === tab ? (
            <RefreshData
              controller={refresh}
              onRefresh={() => void c.getMenu(() => refresh.refreshCompleted())}
            >
              <SectionGrid c={c} cols={cols} onDetails={openItem} />
            </RefreshData>
          ) : null
        }
        onTabChange={(i) => c.selectTab(i)}
      />
    );
  else
    main = (
      <div class="menu-empty">
        <img
          src={assetUrl("assets/icons/magnifying-glass.png")}
          alt=""
          width={Math.round(W(0.3))}
          height={Math.round(W(0.3))}
        />
        <p class="menu-empty-text">لا توجد اصناف</p>
      </div>
    );
  // pulseOpacity is read only while loading, so once the menu has arrived the pulse that keeps
  // running no longer redraws this view.
  return (
    <main class="menu-screen">
      <CustomAppBar
        title={c.restName}
        onBack={() => {
          c.tabIndex.value = 0;
        }}
      />
      <SearchBox c={c} />
      {loading && tabShimmerList(c.pulseOpacity.value)}
      <div class="menu-main" style={{ top: `${mainTop()}px` }}>
        {main}
      </div>
      {cartButton()}
    </main>
  );
}
