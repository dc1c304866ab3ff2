import { batch, signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { parseJson } from "../../../platform/json/json";
import { isObject } from "../../../platform/json/record";
import { loadMarkerIcon, type MarkerIcon, type MarkerIconLoader } from "../../../platform/map/marker";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { Latest } from "../../../platform/state/latest";
import { dial } from "../../../platform/web/links";
import { RestaurantProvider } from "../../data/api/provider/restaurant_provider";
import { UserProvider } from "../../data/api/provider/user_provider";
import { assetUrl } from "../../data/config/settings";
import { StorageService } from "../../data/consts/storage_service";
import { normalizePosition } from "../../data/models/address";
import type { LastOrder } from "../../data/models/last_order";
import type { LatLng } from "../../data/models/lat_lng";
import { MenuModel } from "../../data/models/menu_model";
import { Restaurant, type SingleRestaurant } from "../../data/models/restaurant";
import type { User } from "../../data/models/user";
import { Routes } from "../../routes/app_routes";

/** The route arguments of "/myorders". */
export interface MyordersArgs {
  order?: LastOrder;
  final?: string;
}

/** Categories whose "details" are cart lines: all but apartments (8). */
const ITEM_CATEGORIES = new Set([1, 2, 3, 4, 5, 6, 7, 9]);
/** The keys of a cart line that the item table shows. */
const ITEM_KEYS = ["restnt_id", "restaurant", "item", "price", "description", "found", "option_type", "qty"];

/** An order's cart lines from its "details" text; none when the text is not a list of objects. */
export function orderItemsOf(order: LastOrder | undefined): MenuModel[] {
  if (!order || order.category === undefined || !ITEM_CATEGORIES.has(order.category)) return [];
  try {
    const list = parseJson(order.details ?? "");
    if (!Array.isArray(list) || !list.every(isObject)) return [];
    return list.map((line) =>
      MenuModel.fromJson(
        Object.fromEntries(ITEM_KEYS.filter((k) => k in line).map((k) => [k, line[k] ?? null])),
      ),
    );
  } catch {
    return [];
  }
}

/** An order's route from its "point" text; none when the text is not a list of [latitude, longitude]. */
export function routeOf(order: LastOrder | undefined): LatLng[] {
  try {
    const list = parseJson(order?.point ?? "");
    if (!Array.isArray(list)) return [];
    const points: LatLng[] = [];
    for (const pair of list) {
      if (!Array.isArray(pair) || pair.length !== 2) return [];
      const [lat, lng] = pair.map((v) => Number(String(v)));
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return [];
      points.push(normalizePosition(lat as number, lng as number));
    }
    return points;
  } catch {
    return [];
  }
}

export interface MyordersDeps {
  storage?: StorageService;
  userProvider?: () => UserProvider;
  restaurantProvider?: () => RestaurantProvider;
  loadIcon?: MarkerIconLoader;
  call?: (phone: string) => void;
}

/**
 * One details page's state: the order it was opened with, its items, its captain, its route and
 * the restaurant of the restaurant sheet. Each page makes its own, so two pages never share one.
 */
export class MyordersController extends Controller {
  private readonly storage: StorageService;
  private readonly userProvider: () => UserProvider;
  private readonly restaurantProvider: () => RestaurantProvider;
  private readonly loadIcon: MarkerIconLoader;
  private readonly call: (phone: string) => void;

  order: LastOrder | undefined;
  orderItems: MenuModel[] = [];
  readonly captain = signal<User | undefined>(undefined);
  readonly isLoadingCaptain = signal(false);
  readonly restaurant = signal(new Restaurant());
  readonly isLoadingRest = signal(false);
  /** The last restaurant load ended without an answer. */
  readonly restFailed = signal(false);
  readonly currentStep = signal(0);
  readonly iconAssets = ["assets/images/user.png", "assets/images/burger.png"] as const;
  customIcon: MarkerIcon[] = [];
  polyCoords: LatLng[] = [];

  private readonly restLoad = new Latest(() => this.closed);
  /** The restaurant the sheet asked for last, for its retry. */
  private restId: number | undefined;

  constructor(
    private readonly args: MyordersArgs | undefined,
    deps: MyordersDeps = {},
  ) {
    super();
    this.storage = deps.storage ?? di.find(StorageService);
    this.userProvider = deps.userProvider ?? (() => new UserProvider());
    this.restaurantProvider = deps.restaurantProvider ?? (() => new RestaurantProvider());
    this.loadIcon = deps.loadIcon ?? loadMarkerIcon;
    this.call = deps.call ?? ((phone) => void dial(phone));
  }

  override onInit(): void {
    this.getDetails();
    void this.getCustomMarker();
    void this.getCaptain();
    this.polyCoords = routeOf(this.order);
  }

  /** The order of this page's argument and its items. */
  getDetails(): void {
    this.order = this.args?.order;
    this.orderItems = orderItemsOf(this.order);
  }

  /** The route map's two marker icons; a picture that does not load leaves its icon out. */
  async getCustomMarker(): Promise<void> {
    const icons: MarkerIcon[] = [];
    for (const path of this.iconAssets) {
      try {
        icons.push(await this.loadIcon(assetUrl(path), 2.5));
      } catch {
        // the map shows its default pin for a missing icon
      }
    }
    if (!this.closed) this.customIcon = icons;
  }

  /** Loads the order's captain; an order without one asks nothing. */
  async getCaptain(): Promise<void> {
    const id = this.order?.captin;
    if (id === 0 || this.isLoadingCaptain.peek()) return;
    this.isLoadingCaptain.value = true;
    const lower = () => {
      if (!this.closed) this.isLoadingCaptain.value = false;
    };
    try {
      const found = await this.userProvider().getCaptainById(id ?? "", lower, lower);
      if (!this.closed && found.id !== undefined) this.captain.value = found;
    } catch {
      // the captain row offers a retry
    } finally {
      lower();
    }
  }

  moveToNext(): void {
    this.currentStep.value = this.currentStep.peek() === 2 ? 0 : this.currentStep.peek() + 1;
  }

  showContent(index: number): void {
    this.currentStep.value = index;
  }

  /** Keeps the number under "last_call" and dials it; nothing without a number. */
  callNumber(phone: string | undefined): void {
    if (!phone) return;
    const number = `+${phone}`;
    void this.storage.write("last_call", number);
    this.call(number);
  }

  /** Opens the order's route on the map. */
  showRoute(): void {
    void navigator.push(Routes.MAP_VIEW, { polyCoords: this.polyCoords, customIcon: this.customIcon });
  }

  /** The system back closes the page. */
  onWillPop(): boolean {
    return true;
  }

  /**
   * Loads one restaurant for the sheet; only the newest load's answer counts. The sheet holds no
   * restaurant meanwhile, so a failed load can never show or rate the one loaded before.
   */
  async getSingleRest(restaurantId: number | undefined): Promise<void> {
    const newest = this.restLoad.next();
    this.restId = restaurantId;
    batch(() => {
      this.restaurant.value = new Restaurant();
      this.isLoadingRest.value = true;
      this.restFailed.value = false;
    });
    try {
      const found = await this.restaurantProvider().getRestaurantsById(restaurantId ?? "", () => {});
      if (newest()) this.updateRestModel(found);
    } catch {
      if (newest()) this.restFailed.value = true;
    } finally {
      if (newest()) this.isLoadingRest.value = false;
    }
  }

  /** The sheet's retry: the restaurant asked for last, again. */
  retryRest(): void {
    void this.getSingleRest(this.restId);
  }

  /** Takes the loaded restaurant's name, picture, hours, state and rating; the rest stays. */
  updateRestModel(loaded: SingleRestaurant): void {
    const r = this.restaurant.peek();
    this.restaurant.value = new Restaurant({
      ...r,
      id: loaded.id,
      restaurant: loaded.restaurant,
      img: loaded.img,
      open: loaded.open,
      close: loaded.close,
      is_active: loaded.is_active,
      evaluation: loaded.evaluation,
    });
  }
}
