import { batch, signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import type { DirectionsClient } from "../../../platform/google/directions";
import { plainClient } from "../../../platform/http/client";
import { debugPrint } from "../../../platform/log/debug";
import type { MapMarker, MapPolyline, MarkerIcon } from "../../../platform/map/port";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { type OrderInputs, SaveOrderController } from "../../controllers/save_order_controller";
import { bodyText, type TextClient } from "../../data/api/provider/provider_support";
import { UserProvider } from "../../data/api/provider/user_provider";
import { convertStringToInt } from "../../data/calulate/convert";
import { apiUrl } from "../../data/config/settings";
import { StorageService } from "../../data/consts/storage_service";
import { readUserData } from "../../data/consts/user_data";
import { mapServices } from "../../data/map_services";
import { normalizePosition } from "../../data/models/address";
import type { Captain } from "../../data/models/captain";
import type { LatLng } from "../../data/models/lat_lng";
import type { PolyCoords } from "../../data/models/poly_coords";
import { type Price, priceFromJson } from "../../data/models/price";
import { User } from "../../data/models/user";
import { Routes } from "../../routes/app_routes";
import { CartController } from "../cart/cart_controller";
import { HomeController } from "../home/home_controller";
import { MAX_OFFERS, sortCaptainList } from "./captain_order";
import {
  deliveryPrice,
  kmText,
  legMetres,
  multiPointFee,
  orderTotal,
  price_of_delevery,
} from "./delivery_route";
import { routeLegsOf, routeLine, routeMarkers } from "./route_drawing";

/** How long one captain has to take an offer, from the moment its send was answered. */
export const OFFER_WAIT_MS = 15_000;
/** The custom-order category, the only one with a car strip and office orders. */
export const CUSTOM_CATEGORY = 7;

/** The route arguments of "/order-map". */
export interface OrderMapArgs {
  polyCoords?: LatLng[];
  customIcon?: MarkerIcon[];
}

export interface OrderMapDeps {
  storage?: StorageService;
  cart?: CartController;
  saveOrder?: SaveOrderController;
  /** The source of the foreground notifications. */
  home?: Pick<HomeController, "getMessages">;
  userProvider?: () => UserProvider;
  pricesClient?: TextClient;
  directions?: DirectionsClient;
  /** Opens the captain search sheet; resolves when it closes. */
  openSheet?: (controller: OrderMapController) => Promise<unknown>;
  /** Opens the active-captain list; resolves with the chosen captain, or nothing. */
  chooseCaptain?: () => Promise<Captain | undefined>;
}

/** What every send of one order repeats: the inputs and amounts as they were at its first send. */
interface SendSnapshot {
  inputs: OrderInputs;
  points: LatLng[];
  delivery: number;
  price: string | undefined;
  total: number;
}

/**
 * The order map: the delivery route and its price, the offer of the order to the nearest
 * captains one after another, and the office's direct send.
 */
export class OrderMapController extends Controller {
  private readonly storage: StorageService;
  readonly cart: CartController;
  readonly saveOrder: SaveOrderController;
  private readonly home: Pick<HomeController, "getMessages">;
  private readonly userProvider: () => UserProvider;
  private readonly pricesClient: TextClient;
  private readonly directions: DirectionsClient;
  private readonly openSheet: (controller: OrderMapController) => Promise<unknown>;
  private readonly chooseCaptain: () => Promise<Captain | undefined>;

  // The route and the money.
  polyCoords: LatLng[] = [];
  customIcon: MarkerIcon[] = [];
  polyCoordsCurrent: PolyCoords[] = [];
  readonly markers = signal<ReadonlyMap<string, MapMarker>>(new Map());
  readonly polylines = signal<ReadonlyMap<string, MapPolyline>>(new Map());
  routeLegs: LatLng[][] = [];
  polylineIdCounter = 0;
  readonly km = signal("");
  /** The car types have not answered yet. */
  readonly loading = signal(true);
  readonly priceList = signal<Price[]>([]);
  /** The car type that prices the delivery. */
  price: Price | undefined;
  readonly delivery = signal(0);
  readonly multiPointFee = signal(0);
  readonly total = signal(0);
  /** The cart total's text; set only for office orders, whose "price" it is. */
  cartTotalText: string | undefined;
  cato = 0;
  /** The highlighted card of the car strip. */
  readonly selectedCar = signal(0);

  // The captain search.
  readonly captainsList = signal<Captain[]>([]);
  readonly sortedCaptains = signal<Captain[]>([]);
  readonly loadingCaptains = signal(false);
  readonly looking = signal(false);
  /** The captain list or a send failed; the sheet offers a retry. */
  readonly connectionError = signal(false);
  readonly orderSent = signal(false);
  readonly captainAccepted = signal(false);
  readonly skipped = signal(false);
  readonly waitSeconds = signal(50);
  indexCaptain = 0;
  orderId = 0;
  /** The accepting captain's record; for an office order the chosen captain (only its "id"). */
  readonly user = signal(new User());

  // The office order.
  readonly chosenCaptainName = signal("");
  readonly sending = signal(false);

  private started = false;
  private routeRun = 0;
  private priceRequest = 0;
  /** A search is under way: from its start until it failed or its closing send was answered. */
  private running = false;
  /** The search has reached its closing send; a retry repeats only that. */
  private closing = false;
  /** An offer's wait is running: only then does a notification count as acceptance. */
  private waiting = false;
  private countdown: (() => void) | undefined;
  private snapshot: SendSnapshot | undefined;
  private sheetOpen = false;

  constructor(deps: OrderMapDeps = {}) {
    super();
    this.home = deps.home ?? di.find(HomeController);
    this.saveOrder = deps.saveOrder ?? di.find(SaveOrderController);
    this.cart = deps.cart ?? di.put(new CartController());
    this.storage = deps.storage ?? di.find(StorageService);
    this.userProvider = deps.userProvider ?? (() => new UserProvider());
    this.pricesClient = deps.pricesClient ?? plainClient;
    this.directions = deps.directions ?? mapServices().directions;
    this.openSheet = deps.openSheet ?? (() => Promise.resolve());
    this.chooseCaptain = deps.chooseCaptain ?? (() => Promise.resolve(undefined));
  }

  override onInit(): void {
    this.receiveOrderDone();
    const cato = this.storage.read("cato");
    this.cato = typeof cato === "number" && Number.isSafeInteger(cato) ? cato : 0;
  }

  /** Takes the route's arguments once and starts: the office price at once, else the route. */
  takeArgument(args: OrderMapArgs | undefined): void {
    if (this.started) return;
    this.started = true;
    this.polyCoords = Array.isArray(args?.polyCoords) ? args.polyCoords : [];
    this.customIcon = Array.isArray(args?.customIcon) ? args.customIcon : [];
    if (this.customAdminOrder) {
      const typed = this.storage.read("custom_order_price");
      const price = convertStringToInt(typeof typed === "string" ? typed : "");
      batch(() => {
        this.loading.value = false;
        this.total.value = price;
        this.delivery.value = price;
      });
      this.cartTotalText = this.cart.total;
    } else {
      void this.drawPolyCalDist();
    }
  }

  /** An office account's custom order: sent without a search, with the typed delivery price. */
  get customAdminOrder(): boolean {
    let admin = "";
    try {
      admin = readUserData().admin ?? "";
    } catch {
      return false;
    }
    return convertStringToInt(admin) === 1 && this.cato === CUSTOM_CATEGORY;
  }

  // ---- Route and price ----

  /** Markers, one route request per leg in turn, the length, then the car types. */
  async drawPolyCalDist(): Promise<void> {
    const run = ++this.routeRun;
    const points = [...this.polyCoords];
    const legs = routeLegsOf(points);
    this.markers.value = routeMarkers(points, this.customIcon);
    this.polyCoordsCurrent = legs;
    this.routeLegs = [];
    let metres = 0;
    for (const leg of legs) {
      const m = await this.drawRoute(leg.start, leg.end, run);
      // a newer route (or the screen's end) drops this one
      if (run !== this.routeRun || this.closed) return;
      metres += m;
    }
    this.km.value = kmText(metres);
    void this.prices(0);
    this.getPrice();
  }

  /** The metres of one leg. */
  drawRoute(from: LatLng, to: LatLng, run = this.routeRun): Promise<number> {
    return this.getPolyline(from.lat, from.lng, to.lat, to.lng, run);
  }

  /** One Directions request; draws the leg when it has a route. A leg without one counts as the straight line. */
  async getPolyline(
    lat1: number,
    lng1: number,
    lat2: number,
    lng2: number,
    run = this.routeRun,
  ): Promise<number> {
    const from = { lat: lat1, lng: lng1 };
    const to = { lat: lat2, lng: lng2 };
    let route: readonly LatLng[] | null = null;
    try {
      route = await this.directions.route(from, to);
    } catch {
      route = null;
    }
    if (run !== this.routeRun || this.closed) return 0;
    if (route && route.length > 0) {
      this.routeLegs.push(route.map((p) => normalizePosition(p.lat, p.lng)));
      this.addPolyLine();
    }
    return legMetres(from, to, route);
  }

  /** The line of the last drawn leg. */
  addPolyLine(): void {
    const line = routeLine(this.polylineIdCounter++, this.routeLegs[this.routeLegs.length - 1] ?? []);
    const next = new Map(this.polylines.value);
    next.set(line.id, line);
    this.polylines.value = next;
  }

  /** The car types, by the plain client. No answer at all leaves `loading` raised. */
  async getPrices(): Promise<Price[]> {
    const res = await this.pricesClient.get(apiUrl("apis/prices/"));
    if (res.status === null) throw new Error(res.statusText);
    if (!this.closed) this.loading.value = false;
    if (res.status !== 200) throw new Error("Failed to load prices");
    return priceFromJson(bodyText(res));
  }

  /** Reloads the car types and reprices the order with the one at `index`; only the newest load counts. */
  async prices(index: number): Promise<void> {
    if (this.customAdminOrder) return;
    const request = ++this.priceRequest;
    let list: Price[];
    try {
      list = await this.getPrices();
    } catch (error) {
      debugPrint("car types", error instanceof Error ? error.message : error);
      return;
    }
    if (request !== this.priceRequest || this.closed) return;
    batch(() => {
      this.priceList.value = list;
      this.price = list[index];
      this.getPrice();
      this.multiPointFee.value = multiPointFee(this.polyCoords.length);
      this.total.value = orderTotal(this.cart.total, this.delivery.value, this.multiPointFee.value);
    });
  }

  getPrice(): void {
    this.delivery.value = deliveryPrice(this.price, this.km.value, this.loading.value);
  }

  price_of_delevery(km: number): number {
    return this.price ? price_of_delevery(km, this.price) : 0;
  }

  onMapCreated(): void {}

  // ---- The price panel's button and the car strip ----

  /** The button under the price panel. */
  onOrderTap(): void {
    if (this.loading.value && this.delivery.value === 0) return;
    if (this.customAdminOrder) {
      void this.saveCustomOrder();
      return;
    }
    this.bottomSheet();
    this.getOnlineCaptains();
  }

  /** Opens the search sheet, unless it is open already. */
  bottomSheet(): void {
    if (this.sheetOpen) return;
    this.sheetOpen = true;
    void this.openSheet(this).finally(() => {
      this.sheetOpen = false;
    });
  }

  /** The strip snapped card `index` to its middle. */
  onCarFocus(index: number, car: Price): void {
    void this.storage.write("carType", car.id);
    void this.prices(index);
    this.selectedCar.value = index;
    this.price = car;
  }

  /** A tap on card `index`; an office first picks the captain, and a closed list changes nothing. */
  async onCarTap(index: number, car: Price): Promise<void> {
    if (this.customAdminOrder) {
      const captain = await this.chooseCaptain();
      if (!captain || this.closed) return;
      this.chosenCaptainName.value = captain.name ?? "";
      this.user.value = new User({ id: String(captain.id ?? 0) });
    }
    this.price = car;
    this.selectedCar.value = index;
    void this.prices(index);
    void this.storage.write("carType", car.id);
  }

  // ---- The captain search ----

  /** Starts (or retries) the search; ignored while one is under way. */
  async getOnlineCaptains(): Promise<void> {
    if (this.running || this.closed) return;
    this.running = true;
    this.connectionError.value = false;
    this.startTimer();
    if (this.closing) {
      await this.cancelOrder();
      return;
    }
    this.loadingCaptains.value = true;
    let failed = false;
    let list: Captain[] = [];
    try {
      list = await this.userProvider().getCaptains(
        () => {
          this.loadingCaptains.value = false;
        },
        () => {
          failed = true;
        },
      );
    } catch {
      failed = true;
    }
    this.loadingCaptains.value = false;
    if (failed) {
      this.failSearch();
      return;
    }
    this.captainsList.value = list;
    this.sortCaptainList();
    await this.getCaptainAccepted();
  }

  /** Raises `looking` and runs the one countdown of the screen down to 0. */
  startTimer(): void {
    this.looking.value = true;
    if (this.countdown) return;
    this.countdown = this.interval(() => {
      if (this.waitSeconds.value !== 0) this.waitSeconds.value--;
      else {
        this.countdown?.();
        this.countdown = undefined;
      }
    }, 1000);
  }

  sortCaptainList(): void {
    const origin = this.polyCoords[0];
    this.sortedCaptains.value = origin ? sortCaptainList(this.captainsList.value, origin) : [];
  }

  /** Offers the order to the captain at `indexCaptain` and waits for him; then the next offer or the closing send. */
  async getCaptainAccepted(): Promise<void> {
    const sorted = this.sortedCaptains.value;
    const last = Math.min(sorted.length, MAX_OFFERS) - 1;
    if (last < 0) {
      this.indexCaptain = 0;
      await this.cancelOrder();
      return;
    }
    // a retried search may have found fewer captains than before
    if (this.indexCaptain > last) this.indexCaptain = last;
    const captain = sorted[this.indexCaptain] as Captain;
    let answered: number;
    try {
      answered = await this.sendOrder(this.orderId, captain.id ?? 0, this.indexCaptain, () => {
        this.orderSent.value = true;
      });
    } catch {
      this.failSearch();
      return;
    }
    this.orderId = answered;
    this.waiting = true;
    // The waits and sends run on even after the screen closed; nothing shows them then.
    setTimeout(() => {
      this.waiting = false;
      this.afterWait(last);
    }, OFFER_WAIT_MS);
  }

  private afterWait(last: number): void {
    if (this.indexCaptain === last) this.looking.value = false;
    if (!this.captainAccepted.value && this.indexCaptain < last && !this.skipped.value) {
      this.indexCaptain++;
      void this.getCaptainAccepted();
    } else {
      this.indexCaptain = 0;
      void this.cancelOrder();
    }
  }

  /** The closing send: no captain, offer place 0. */
  async cancelOrder(): Promise<void> {
    this.closing = true;
    let answered: number;
    try {
      answered = await this.sendOrder(this.orderId, 0, this.indexCaptain, () => {
        this.orderSent.value = true;
        this.looking.value = false;
      });
    } catch {
      this.failSearch();
      return;
    }
    this.orderId = answered;
    this.closing = false;
    this.running = false;
  }

  /** The sheet's skip. */
  skip(): void {
    batch(() => {
      this.skipped.value = true;
      this.looking.value = false;
      this.orderSent.value = !this.orderSent.value;
    });
  }

  /** The sheet's status row. */
  flipOrderSent(): void {
    this.orderSent.value = !this.orderSent.value;
  }

  /**
   * One send of this order through the order builder. Its inputs and amounts are those of the
   * order's first send, so later offers repeat what the customer confirmed.
   */
  sendOrder(orderId: number, captainId: number, first: number, onSent: () => void): Promise<number> {
    try {
      this.snapshot ??= {
        inputs: this.saveOrder.orderInputs(false),
        points: [...this.polyCoords],
        delivery: this.delivery.value,
        price: this.cartTotalText,
        total: this.total.value,
      };
    } catch (error) {
      return Promise.reject(error);
    }
    const s = this.snapshot;
    return this.saveOrder.saveCartOrder(
      orderId,
      captainId,
      first,
      s.points,
      s.delivery,
      s.price ?? 0,
      s.total,
      onSent,
      false,
      s.inputs,
    );
  }

  /** Listens for notifications while the controller exists; each counts only during an offer's wait. */
  receiveOrderDone(): void {
    this.own(
      this.home.getMessages(() => {
        if (!this.waiting || this.closed) return;
        this.captainAccepted.value = true;
        const captain = this.sortedCaptains.value[this.indexCaptain];
        if (captain) void this.getAcceptCaptain(captain);
      }),
    );
  }

  /** Reads the accepting captain's record for the sheet's card. */
  async getAcceptCaptain(captain: Captain): Promise<void> {
    try {
      const record = await this.userProvider().getCaptainById(
        captain.id ?? 0,
        () => {},
        () => {},
      );
      // the card needs the name and the stars; a password has no business here
      record.password = undefined;
      if (!this.closed) this.user.value = record;
    } catch {
      // the earlier record stays
    }
    if (!this.closed) this.looking.value = false;
  }

  /** Both "مواصلة الطلب" buttons: "/final" with the last sent order and the accepting captain. */
  continueOrder(): void {
    const order = this.saveOrder.order;
    // nothing is placed before the first send has answered
    if (!order || this.orderId === 0) return;
    order.captain = this.user.value;
    order.order_Id = String(this.orderId);
    void navigator.push(Routes.FINAL, { order, qty: this.cart.cartItem.length });
  }

  /** The error view with its retry; also after a skip, so that a failed send never passes for a placed order. */
  private failSearch(): void {
    batch(() => {
      this.connectionError.value = true;
      this.looking.value = true;
    });
    this.running = false;
  }

  // ---- The office order ----

  /** The office's one send, to the chosen captain or to none; "/final" once it has an order id. */
  async saveCustomOrder(): Promise<void> {
    if (this.sending.value) return;
    this.sending.value = true;
    const chosen = this.user.value.id ?? "0";
    let answered: number;
    try {
      answered = await this.sendOrder(this.orderId, convertStringToInt(chosen), this.indexCaptain, () => {});
    } catch {
      if (!this.closed) this.sending.value = false;
      return;
    }
    if (this.closed) return;
    this.sending.value = false;
    this.orderId = answered;
    const order = this.saveOrder.order;
    if (answered === 0 || !order) return;
    order.order_Id = String(answered);
    order.captain = new User({ id: chosen });
    void navigator.push(Routes.FINAL, { order, qty: this.cart.cartItem.length });
  }
}
