import { batch, type ReadonlySignal, signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import type { DirectionsClient } from "../../../platform/google/directions";
import { debugPrint } from "../../../platform/log/debug";
import type { MapMarker, MapPolyline, MarkerIcon } from "../../../platform/map/port";
import { Controller } from "../../../platform/state/controller";
import { PriceProvider } from "../../data/api/provider/price_provider";
import { ProviderError } from "../../data/api/provider/provider_support";
import { convertStringToInt } from "../../data/calulate/convert";
import { kmText } from "../../data/calulate/distance_fare";
import { StorageService } from "../../data/consts/storage_service";
import { mapServices } from "../../data/map_services";
import { normalizePosition } from "../../data/models/address";
import type { LatLng } from "../../data/models/lat_lng";
import type { Price } from "../../data/models/price";
import { CartController } from "../cart/cart_controller";
import { deliveryPrice, legMetres, multiPointFee, orderTotal } from "./delivery_route";
import { routeLegsOf, routeLine, routeMarkers } from "./route_drawing";

export interface DeliveryPricingDeps {
  storage?: StorageService;
  cart?: CartController;
  priceProvider?: () => PriceProvider;
  directions?: DirectionsClient;
}

/** What a send of the order carries from its pricing. */
export interface OrderFigures {
  points: LatLng[];
  delivery: number;
  /** The cart total's text for an office order, whose "price" it is; none otherwise. */
  price: string | undefined;
  total: number;
}

/**
 * The order map's route and money: the route drawn leg by leg, its driving length, the car types
 * and the one that prices the delivery, the extra pickup fee and the total. An office order
 * takes the price its office typed instead.
 */
export class DeliveryPricing extends Controller {
  private readonly storage: StorageService;
  private readonly cart: CartController;
  private readonly priceProvider: () => PriceProvider;
  private readonly directions: DirectionsClient;

  // Written only here; the screen reads them through the read-only members below.
  private readonly state = {
    markers: signal<ReadonlyMap<string, MapMarker>>(new Map()),
    polylines: signal<ReadonlyMap<string, MapPolyline>>(new Map()),
    km: signal(""),
    loading: signal(true),
    priceList: signal<Price[]>([]),
    delivery: signal(0),
    multiPointFee: signal(0),
    total: signal(0),
    selectedCar: signal(0),
  };
  readonly markers: ReadonlySignal<ReadonlyMap<string, MapMarker>> = this.state.markers;
  readonly polylines: ReadonlySignal<ReadonlyMap<string, MapPolyline>> = this.state.polylines;
  readonly km: ReadonlySignal<string> = this.state.km;
  /** The car types have not answered yet. */
  readonly loading: ReadonlySignal<boolean> = this.state.loading;
  readonly priceList: ReadonlySignal<Price[]> = this.state.priceList;
  readonly delivery: ReadonlySignal<number> = this.state.delivery;
  readonly multiPointFee: ReadonlySignal<number> = this.state.multiPointFee;
  readonly total: ReadonlySignal<number> = this.state.total;
  /** The highlighted card of the car strip. */
  readonly selectedCar: ReadonlySignal<number> = this.state.selectedCar;

  private polyCoords: LatLng[] = [];
  private customIcon: MarkerIcon[] = [];
  private routeLegs: LatLng[][] = [];
  private polylineIdCounter = 0;
  private chosen: Price | undefined;
  /** The cart total's text; set only for office orders. */
  private cartTotalText: string | undefined;
  /** An office order: its price is the typed one and no car type reprices it. */
  private typed = false;
  private routeRun = 0;
  private priceRequest = 0;

  constructor(deps: DeliveryPricingDeps = {}) {
    super();
    this.storage = deps.storage ?? di.find(StorageService);
    this.cart = deps.cart ?? di.put(new CartController());
    this.priceProvider = deps.priceProvider ?? (() => new PriceProvider());
    this.directions = deps.directions ?? mapServices().directions;
  }

  /** The route points: the delivery address first, then the pickup points. */
  get points(): readonly LatLng[] {
    return this.polyCoords;
  }

  /** The car type that prices the delivery. */
  get price(): Price | undefined {
    return this.chosen;
  }

  /** The goods' total as the cart writes it. */
  get goods(): string {
    return this.cart.total;
  }

  /** The route to price: draws it and then loads the car types; completes when priced. */
  takeRoute(points: LatLng[], icons: MarkerIcon[]): Promise<void> {
    this.polyCoords = points;
    this.customIcon = icons;
    return this.drawPolyCalDist();
  }

  /** An office order's route: its delivery and total are the stored typed price, and nothing is drawn. */
  takeOfficePrice(points: LatLng[]): void {
    this.typed = true;
    this.polyCoords = points;
    const typed = this.storage.read("custom_order_price");
    const price = convertStringToInt(typeof typed === "string" ? typed : "");
    batch(() => {
      this.state.loading.value = false;
      this.state.total.value = price;
      this.state.delivery.value = price;
    });
    this.cartTotalText = this.cart.total;
  }

  /** The figures a send carries, as they are now. */
  figures(): OrderFigures {
    return {
      points: [...this.polyCoords],
      delivery: this.delivery.value,
      price: this.cartTotalText,
      total: this.total.value,
    };
  }

  /** The car strip chose card `index`: it prices the order and is kept for the order. */
  chooseCar(index: number, car: Price): void {
    this.chosen = car;
    this.state.selectedCar.value = index;
    void this.prices(index);
    void this.storage.write("carType", car.id);
  }

  /** Reloads the car types and reprices the order with the one at `index`; only the newest load counts. */
  async prices(index: number): Promise<void> {
    if (this.typed) return;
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
      this.state.priceList.value = list;
      this.chosen = list[index];
      this.getPrice();
      this.state.multiPointFee.value = multiPointFee(this.polyCoords.length);
      this.state.total.value = orderTotal(this.cart.total, this.delivery.value, this.multiPointFee.value);
    });
  }

  /** Markers, one route request per leg in turn, the length, then the car types. */
  private async drawPolyCalDist(): Promise<void> {
    const run = ++this.routeRun;
    const points = [...this.polyCoords];
    this.state.markers.value = routeMarkers(points, this.customIcon);
    this.routeLegs = [];
    let metres = 0;
    for (const leg of routeLegsOf(points)) {
      const m = await this.drawRoute(leg.start, leg.end, run);
      // a newer route (or the screen's end) drops this one
      if (run !== this.routeRun || this.closed) return;
      metres += m;
    }
    this.state.km.value = kmText(metres);
    void this.prices(0);
    this.getPrice();
  }

  /** The metres of one leg. */
  private drawRoute(from: LatLng, to: LatLng, run: number): Promise<number> {
    return this.getPolyline(from.lat, from.lng, to.lat, to.lng, run);
  }

  /** One Directions request; draws the leg when it has a route. A leg without one counts as the straight line. */
  private async getPolyline(lat1: number, lng1: number, lat2: number, lng2: number, run: number) {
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
  private addPolyLine(): void {
    const line = routeLine(this.polylineIdCounter++, this.routeLegs[this.routeLegs.length - 1] ?? []);
    const next = new Map(this.polylines.value);
    next.set(line.id, line);
    this.state.polylines.value = next;
  }

  /** The car types. An answer, even a refused or unreadable one, ends `loading`; no answer at all leaves it. */
  private async getPrices(): Promise<Price[]> {
    try {
      const list = await this.priceProvider().getPrices();
      if (!this.closed) this.state.loading.value = false;
      return list;
    } catch (error) {
      const answered = !(error instanceof ProviderError && error.status === null);
      if (answered && !this.closed) this.state.loading.value = false;
      throw error;
    }
  }

  private getPrice(): void {
    this.state.delivery.value = deliveryPrice(this.chosen, this.km.value, this.loading.value);
  }
}
