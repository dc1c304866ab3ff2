import { computed, signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { Controller } from "../../../platform/state/controller";
import { ListLoad } from "../../../platform/state/list_load";
import { RestaurantProvider } from "../../data/api/provider/restaurant_provider";
import { StorageService } from "../../data/consts/storage_service";
import { pictureBase } from "../../data/models/app";
import type { MenuModel } from "../../data/models/menu_model";
import { tellRefreshFailed } from "../../data/widgets";
import { CartController } from "../cart/cart_controller";
import { CategoriesController } from "../categories/categories_controller";
import { optionsOf, searchTiles, sectionsOf, sectionTiles } from "./menu_rules";

const PULSE_TICK_MS = 100;

export interface MenuArgs {
  id?: unknown;
  rest_name?: unknown;
}

export interface MenuDeps {
  categories?: CategoriesController | null;
  provider?: () => RestaurantProvider;
  storage?: StorageService;
  cart?: CartController;
}

/** One restaurant's menu: its sections as tabs, the tiles of the current one, its search and the open item. */
export class RestaurantsCategoriesController extends Controller {
  private readonly load = new ListLoad<MenuModel>(() => this.closed, tellRefreshFailed);
  readonly menu = this.load.rows;
  readonly options = signal<MenuModel[]>([]);
  readonly sectionItems = signal<MenuModel[]>([]);
  /** Whether the current section shows any tile; the screen around the grid redraws only on its change. */
  readonly hasItems = computed(() => this.sectionItems.value.length > 0);
  readonly loading = this.load.loading;
  readonly error = this.load.failed;
  readonly searchOpen = signal(false);
  readonly tabIndex = signal(0);
  readonly itemIndex = signal(0);
  readonly optionIndex = signal(0);
  readonly sections = signal<MenuModel[]>([]);
  readonly pulseOpacity = signal(0.5);
  readonly pulseCount = signal(7);
  readonly searchText = signal("");
  /** The menu pictures' base address; "" while the app information is not loaded. */
  imageBase = "";
  id = 0;
  restName = "";

  private readonly categories: CategoriesController | null;
  private readonly provider: () => RestaurantProvider;
  private readonly storage: () => StorageService;
  private readonly cart: () => CartController;
  private timer: (() => void) | undefined;
  private sectionCache:
    | { menu: readonly MenuModel[]; type: string | undefined; tiles: MenuModel[] }
    | undefined;
  private started = false;

  constructor(deps: MenuDeps = {}) {
    super();
    this.categories = deps.categories !== undefined ? deps.categories : di.findOrNull(CategoriesController);
    this.provider = deps.provider ?? (() => new RestaurantProvider());
    const { storage, cart } = deps;
    this.storage = storage ? () => storage : () => di.find(StorageService);
    this.cart = cart ? () => cart : () => di.find(CartController);
  }

  /** The screen's start, with its route's arguments; runs once. */
  start(args: MenuArgs | undefined): void {
    if (this.started) return;
    this.started = true;
    this.id = typeof args?.id === "number" ? args.id : 0;
    this.restName = typeof args?.rest_name === "string" ? args.rest_name : "";
    this.imageBase = this.categories ? pictureBase(this.categories.app) : "";
    void this.getMenu(() => {});
    this.startTimer();
  }

  /** Loads the menu; only the newest request's answer counts. A failure or an unreadable answer shows the error. */
  async getMenu(onDone: () => void): Promise<void> {
    await this.load.run(
      () =>
        this.provider().getMenu(
          this.id,
          () => {},
          () => {},
        ),
      (rows) => {
        this.sections.value = sectionsOf(rows);
        const count = this.sections.value.length;
        // a reload may bring fewer sections than the tab that was open
        if (this.tabIndex.value > count - 1) this.tabIndex.value = Math.max(0, count - 1);
        this.getMenuAfterFiltered(this.sections.value[this.tabIndex.value]?.type);
      },
    );
    onDone();
  }

  getMenuAfterFiltered(type: string | undefined): void {
    this.sectionItems.value = this.tilesOf(type, this.menu.peek());
  }

  /** A section's tiles, worked out once for each menu and section: a keystroke searches those, not the whole menu. */
  private tilesOf(type: string | undefined, menu = this.menu.value): MenuModel[] {
    const known = this.sectionCache;
    if (known?.menu === menu && known.type === type) return known.tiles;
    const tiles = sectionTiles(menu, type);
    this.sectionCache = { menu, type, tiles };
    return tiles;
  }

  filterMenuOptions(row: MenuModel): void {
    this.options.value = optionsOf(this.menu.value, row);
  }

  getMenuSearchItem(text: string, tab: number): void {
    const tiles = this.tilesOf(this.sections.value[tab]?.type);
    const found = searchTiles(tiles, text);
    // a letter that keeps the same tiles leaves the grid as it is
    const shown = this.sectionItems.peek();
    if (found.length === shown.length && found.every((row, i) => row === shown[i])) return;
    this.sectionItems.value = found;
  }

  /** A settled tab change: the whole new section, whatever the search holds. */
  selectTab(index: number): void {
    this.tabIndex.value = index;
    this.getMenuAfterFiltered(this.sections.value[index]?.type);
  }

  setSearchText(text: string): void {
    this.searchText.value = text;
    this.getMenuSearchItem(text, this.tabIndex.value);
  }

  /** How many times the customer accepted the extra pickup point warning; missing counts 0. */
  private get extraPointAcceptances(): number {
    const v = this.storage().read("mult_rest");
    return typeof v === "number" && Number.isSafeInteger(v) ? v : 0;
  }

  /**
   * Whether adding `option` first shows the extra pickup point warning: the addition would make the
   * cart collect from more than one point, and the customer has not accepted the warning twice.
   */
  warnsBeforeAdding(option: MenuModel): boolean {
    const cart = this.cart();
    return this.extraPointAcceptances < 2 && cart.points.size >= 1 && cart.addsPoint(option);
  }

  /** The item sheet's add button: adds the chosen option, through `warn` when the warning is due. */
  addChosenOption(warn: (add: () => void) => void): void {
    const option = this.options.peek()[this.optionIndex.peek()];
    if (!option) return;
    const add = () => this.cart().addItem(option);
    if (this.warnsBeforeAdding(option)) warn(add);
    else add();
  }

  /** The warning's "موافق": one more acceptance counted. */
  acceptExtraPoint(): void {
    void this.storage().write("mult_rest", this.extraPointAcceptances + 1);
  }

  startTimer(): void {
    this.pulse(0.5, () => this.startTimerRepeate());
  }

  startTimerRepeate(): void {
    this.pulse(0.22, () => this.startTimer());
  }

  // Seven counting ticks and the switching one: 800 ms a phase.
  private pulse(opacity: number, next: () => void): void {
    this.timer?.();
    this.pulseOpacity.value = opacity;
    this.pulseCount.value = 7;
    this.timer = this.interval(() => {
      if (this.pulseCount.value > 0) {
        this.pulseCount.value--;
        return;
      }
      this.timer?.();
      next();
    }, PULSE_TICK_MS);
  }
}
