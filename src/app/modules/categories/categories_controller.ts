import { signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { type Geocoder, placemarkLine } from "../../../platform/geo/geocoder";
import type { DevicePosition, PositionService } from "../../../platform/geo/position";
import { debugPrint } from "../../../platform/log/debug";
import { loadMarkerIcon, type MarkerIcon, type MarkerIconLoader } from "../../../platform/map/marker";
import { Controller } from "../../../platform/state/controller";
import { ListLoad } from "../../../platform/state/list_load";
import { dial } from "../../../platform/web/links";
import { AppConfig } from "../../data/api/provider/app_config";
import { FIRST_CITY, RestaurantProvider } from "../../data/api/provider/restaurant_provider";
import { assetUrl } from "../../data/config/settings";
import { StorageService } from "../../data/consts/storage_service";
import { mapServices } from "../../data/map_services";
import { Address, normalizePosition } from "../../data/models/address";
import { App, currentAppInfo, Sm } from "../../data/models/app";
import type { Category } from "../../data/models/category";
import type { LatLng } from "../../data/models/lat_lng";
import type { Restaurant } from "../../data/models/restaurant";
// Not the kit's index: the phone registration's help footer brings this file to the first screen.
import { tellRefreshFailed } from "../../data/widgets/refresh_failed";
import { CartController } from "../cart/cart_controller";
import type { MapMarker } from "./map_marker";
import type { TileRule } from "./tile_rules";

export interface CategoriesDeps {
  storage?: StorageService;
  location?: PositionService;
  geocoder?: Geocoder;
  loadIcon?: MarkerIconLoader;
  restaurantProvider?: () => RestaurantProvider;
  appConfig?: () => AppConfig;
  cart?: CartController;
}

// Where the own-position marker goes when the position record lacks a coordinate.
const NO_LATITUDE = 32.234243234;
const NO_LONGITUDE = 9.234243234;

/**
 * The data behind the service grid, loaded once per home screen: the service categories, the app
 * information with the newest message for the banner, the device position and the marker icons
 * that the service tiles hand on.
 */
export class CategoriesController extends Controller {
  private readonly storage: StorageService;
  private readonly location: PositionService;
  private readonly geocoder: () => Geocoder;
  private readonly loadIcon: MarkerIconLoader;
  private readonly restaurantProvider: () => RestaurantProvider;
  private readonly appConfig: () => AppConfig;
  private readonly cart: () => CartController;

  private readonly categoriesLoad = new ListLoad<Category>(() => this.closed, tellRefreshFailed);
  readonly categories = this.categoriesLoad.rows;
  readonly categoriesLoading = this.categoriesLoad.loading;
  /** The newest load failed (the grid and the order history say so, and offer a retry). */
  readonly categoriesFailed = this.categoriesLoad.failed;
  /** The app information and messages of the run. */
  app: App = new App();
  readonly latestMessage = signal(new Sm());
  readonly showMessage = signal(false);
  userIcon: MarkerIcon | undefined;
  carIcon: MarkerIcon | undefined;
  pharmacyIcon: MarkerIcon | undefined;
  readonly markers = new Map<string, MapMarker>();
  locationData: DevicePosition | null = null;
  /** The device's address: the place's name, state and country at the device position; empty without a position. */
  currentAddress = new Address();

  constructor(deps: CategoriesDeps = {}) {
    super();
    this.storage = deps.storage ?? di.find(StorageService);
    this.location = deps.location ?? mapServices().position;
    this.geocoder = deps.geocoder ? () => deps.geocoder as Geocoder : () => mapServices().geocoder;
    this.loadIcon = deps.loadIcon ?? loadMarkerIcon;
    this.restaurantProvider = deps.restaurantProvider ?? (() => new RestaurantProvider());
    this.appConfig = deps.appConfig ?? (() => new AppConfig());
    const cart = deps.cart;
    this.cart = cart ? () => cart : () => di.find(CartController);
  }

  override onInit(): void {
    void this.getCustomMarker();
    void this.currentLocation();
    this.getCategories(() => {});
    void this.read();
  }

  /**
   * Loads the icons one after another. A failed one becomes undefined inside the helper, so it
   * does not stop those that follow.
   */
  async getCustomMarker(): Promise<void> {
    const load = async (path: string, ratio: number) => {
      try {
        return await this.loadIcon(assetUrl(path), ratio);
      } catch {
        debugPrint("marker icon failed", path);
        return undefined;
      }
    };
    const user = await load("assets/images/user.png", 2.5);
    if (this.closed) return;
    this.userIcon = user;
    const car = await load("assets/icons/car_icon.png", 1.5);
    if (this.closed) return;
    this.carIcon = car;
    const pharmacy = await load("assets/images/pharmacy.png", 1.5);
    if (this.closed) return;
    this.pharmacyIcon = pharmacy;
  }

  async currentLocation(): Promise<void> {
    const position = await this.location.getCurrentPosition();
    // Without a position the earlier location and address stay as they are.
    if (!position || this.closed) return;
    // Set before the address lookup, so the marker can already be placed while the geocoder is
    // still working.
    this.locationData = position;
    const found = await this.geocoder().placemarksAt(position.latitude, position.longitude);
    if (this.closed) return;
    // The lookup may give nothing or an empty list; the address then has an empty description but
    // still carries its points.
    const first = found?.[0];
    this.currentAddress = new Address({
      description: first ? placemarkLine(first) : "",
      points: normalizePosition(position.latitude, position.longitude),
    });
  }

  /** Loads the categories; `done` once the load has ended and its outcome is stored. Only the newest answer counts. */
  getCategories(done: () => void): void {
    void this.categoriesLoad.run(() => this.restaurantProvider().getGategoriesData(() => {})).then(done);
  }

  /**
   * The first city's restaurants (market 0) or stores (1) for the list a tile opens, asked at the
   * tap; the list screen takes the answer (a failure is its to tell).
   */
  restaurantList(market: number): Promise<Restaurant[]> {
    const list = this.restaurantProvider().getRestaurants(() => {}, FIRST_CITY, market);
    list.catch(() => {});
    return list;
  }

  /** The app information and the newest message for the banner. */
  async read(): Promise<void> {
    try {
      await this.appConfig().init(() => {});
    } catch {
      return;
    }
    if (this.closed) return;
    // The load leaves its result in a static field, so it is picked up only after init has ended
    // without an error.
    this.app = AppConfig.app;
    const messages = this.app.sms ?? [];
    // Newest means last in the list; no dates are compared. Two messages give index 1, and an
    // empty list gives index -1 and so undefined.
    const newest = messages[messages.length - 1];
    // Without a message the method ends here, before the BOK and phone are stored.
    if (!newest) return;
    this.latestMessage.value = new Sm({
      title: newest.title,
      body: newest.body,
      img: newest.img,
      sender: newest.sender,
      receiver: newest.receiver,
      created_at: newest.created_at,
    });
    this.showMessage.value = true;
    // The first record is used here, whereas the cart's picture address is taken from the last
    // one.
    const info = this.app.appInfo?.[0];
    if (!info) return;
    void this.storage.write("appBok", info.BOK ?? null);
    void this.storage.write("appPhone", info.phone ?? null);
  }

  /** Puts the own-position marker "myplace" where the device is. */
  add(): void {
    // Each coordinate falls back on its own, and only when it is null or undefined, so a real
    // latitude of 0 is kept.
    const lat = this.locationData?.latitude ?? NO_LATITUDE;
    const lng = this.locationData?.longitude ?? NO_LONGITUDE;
    this.addMarker(normalizePosition(lat, lng), this.userIcon);
  }

  /**
   * The fixed id means a second call replaces the marker instead of adding another. When no icon
   * is loaded the icon key is left out altogether.
   */
  addMarker(point: LatLng, icon: MarkerIcon | undefined): void {
    this.markers.set(
      "myplace",
      icon ? { markerId: "myplace", position: point, icon } : { markerId: "myplace", position: point },
    );
  }

  /** The taxi start screen's arguments; none while the device position is not at hand. */
  taxiArgs(): unknown {
    this.add();
    if (!this.locationData) return undefined;
    return {
      current_address: this.currentAddress,
      custom_icon: this.carIcon ?? null,
      locationData: this.locationData,
      marker: this.markers,
    };
  }

  /**
   * An open tile's choices for the order that follows: the service and the car type are stored,
   * and the cart is emptied for services that do not use it.
   */
  chooseService(rule: Extract<TileRule, { kind: "open" }>): void {
    if (rule.carType) void this.storage.write("carType", 1);
    if (rule.cato !== undefined) void this.storage.write("cato", rule.cato);
    if (!rule.keepCart) this.cart().removeAll();
  }

  /** Dials the support number; nothing to dial before the app information has arrived. */
  callSupport(): void {
    const phone = currentAppInfo(this.app)?.phone;
    if (phone) dial(phone);
  }

  /**
   * This flips the flag, so a call while the banner is hidden would show it. The banner's close
   * button exists only while it is shown.
   */
  hideMessage(): void {
    this.showMessage.value = !this.showMessage.value;
  }
}
