import { batch, computed, type ReadonlySignal, signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import type { DirectionsClient } from "../../../platform/google/directions";
import type { MapMarker, MapPolyline, MarkerIcon } from "../../../platform/map/port";
import { Controller } from "../../../platform/state/controller";
import { Latest } from "../../../platform/state/latest";
import { convertStringToInt } from "../../data/calulate/convert";
import { routeKm } from "../../data/calulate/distance_fare";
import { StorageService } from "../../data/consts/storage_service";
import { mapServices } from "../../data/map_services";
import { normalizePosition } from "../../data/models/address";
import type { LatLng } from "../../data/models/lat_lng";
import type { Price } from "../../data/models/price";
import { CarsController } from "../cars/cars_controller";
import { CartController } from "../cart/cart_controller";
import { deliveryPrice, multiPointFee, orderTotal } from "./delivery_route";
import { routeLegsOf, routeLine, routeMarkers } from "./route_drawing";

export interface DeliveryPricingDeps {
  storage?: StorageService;
  cart?: CartController;
  /** The run's car types, which the car strip shows; the registered ones by default. */
  cars?: Pick<CarsController, "cars" | "carsFailed" | "getPrices">;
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
  private readonly carTypes: NonNullable<DeliveryPricingDeps["cars"]>;
  private readonly directions: DirectionsClient;

  // Written only here; the screen reads them through the read-only members below.
  private readonly state = {
    markers: signal<ReadonlyMap<string, MapMarker>>(new Map()),
    polylines: signal<ReadonlyMap<string, MapPolyline>>(new Map()),
    km: signal(""),
    routing: signal(false),
    routeFailed: signal(false),
    loading: signal(true),
    pricesFailed: signal(false),
    priced: signal(false),
    delivery: signal(0),
    multiPointFee: signal(0),
    total: signal(0),
    selectedCar: signal(0),
  };
  readonly markers: ReadonlySignal<ReadonlyMap<string, MapMarker>> = this.state.markers;
  readonly polylines: ReadonlySignal<ReadonlyMap<string, MapPolyline>> = this.state.polylines;
  readonly km: ReadonlySignal<string> = this.state.km;
  /** The route's legs are being asked for. */
  readonly routing: ReadonlySignal<boolean> = this.state.routing;
  /** A leg has no driving route: nothing is priced, and the panel offers a retry. */
  readonly routeFailed: ReadonlySignal<boolean> = this.state.routeFailed;
  /** The car types are being asked for. */
  readonly loading: ReadonlySignal<boolean> = this.state.loading;
  /** The newest car types' load failed or could not be read: nothing is priced. */
  readonly pricesFailed: ReadonlySignal<boolean> = this.state.pricesFailed;
  /** A car type (or the office's typed price) prices the order. */
  readonly priced: ReadonlySignal<boolean> = this.state.priced;
  /** The order's figures are in: its whole route priced by a loaded car type, or the office's typed price. */
  readonly ready: ReadonlySignal<boolean> = computed(
    () =>
      !this.state.loading.value &&
      !this.state.routing.value &&
      !this.state.routeFailed.value &&
      !this.state.pricesFailed.value &&
      this.state.priced.value,
  );
  readonly delivery: ReadonlySignal<number> = this.state.delivery;
  readonly multiPointFee: ReadonlySignal<number> = this.state.multiPointFee;
  readonly total: ReadonlySignal<number> = this.state.total;
  /** The highlighted card of the car strip. */
  readonly selectedCar: ReadonlySignal<number> = this.state.selectedCar;

  private polyCoords: LatLng[] = [];
  private customIcon: MarkerIcon[] = [];
  private routeLegs: LatLng[][] = [];
  /** Each leg's driving points, by its place in the route; none while it has no route. */
  private legRoutes: (LatLng[] | null)[] = [];
  private polylineIdCounter = 0;
  private chosen: Price | undefined;
  /** The cart total's text; set only for office orders. */
  private cartTotalText: string | undefined;
  /** An office order: its price is the typed one and no car type reprices it. */
  private typed = false;
  /** The customer chose a card: "carType" then follows the car type that prices the order. */
  private carChosen = false;
  private readonly routeRuns = new Latest(() => this.closed);
  private readonly priceRequests = new Latest(() => this.closed);

  constructor(deps: DeliveryPricingDeps = {}) {
    super();
    this.storage = deps.storage ?? di.find(StorageService);
    this.cart = deps.cart ?? di.find(CartController);
    this.carTypes = deps.cars ?? di.find(CarsController);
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

  /** The route to price: draws it, then reloads the car types; completes when priced (or a leg or the load failed). */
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
      this.state.priced.value = true;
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

  /**
   * The car strip chose card `index`: the car type there prices the order and is kept for it.
   * An office's typed price stands, so only its choice is kept.
   */
  chooseCar(index: number): void {
    this.state.selectedCar.value = index;
    this.carChosen = true;
    if (this.typed) this.keepCarType(this.carTypes.cars.peek()[index]);
    else void this.prices(index);
  }

  /**
   * Reloads the car types and reprices the order with the one now at `index`; only the newest
   * request counts. While it loads, and after it failed, the order has no figures to go out with.
   */
  async prices(index: number): Promise<void> {
    if (this.typed) return;
    const current = this.priceRequests.next();
    this.state.loading.value = true;
    await this.carTypes.getPrices();
    if (!current()) return;
    const failed = this.carTypes.carsFailed.peek();
    batch(() => {
      this.state.loading.value = false;
      this.state.pricesFailed.value = failed;
      if (failed) return;
      this.chosen = this.carTypes.cars.peek()[index];
      this.state.priced.value = this.chosen !== undefined;
      this.getPrice();
      this.state.multiPointFee.value = multiPointFee(this.polyCoords.length);
      this.state.total.value = orderTotal(this.cart.total, this.delivery.value, this.multiPointFee.value);
    });
    // the car type sent is the one that priced, even when the reload changed the list
    if (this.carChosen) this.keepCarType(this.chosen);
  }

  /** The retry after a failed load of the car types: loads them again, and reprices the card shown. */
  retryPrices(): void {
    if (this.typed) void this.carTypes.getPrices();
    else void this.prices(this.selectedCar.peek());
  }

  private keepCarType(car: Price | undefined): void {
    this.chosen = car;
    if (car) void this.storage.write("carType", car.id);
  }

  /** Markers, one route request per leg in turn, the length, then the car types. */
  private async drawPolyCalDist(): Promise<void> {
    const current = this.routeRuns.next();
    const points = [...this.polyCoords];
    this.state.markers.value = routeMarkers(points, this.customIcon);
    this.routeLegs = [];
    this.legRoutes = routeLegsOf(points).map(() => null);
    await this.drawLegs(current);
  }

  /** The retry after a leg had no route: asks for the legs still without one, and prices the route once all are in. */
  retryRoute(): Promise<void> {
    return this.drawLegs(this.routeRuns.next());
  }

  /**
   * Asks for every leg without a route yet, one after another; once all are in, the length and
   * the car types price the order. A leg left without a route prices nothing.
   */
  private async drawLegs(current: () => boolean): Promise<void> {
    batch(() => {
      this.state.routing.value = true;
      this.state.routeFailed.value = false;
    });
    for (const [i, leg] of routeLegsOf(this.polyCoords).entries()) {
      if (this.legRoutes[i]) continue;
      const route = await this.drawRoute(leg.start, leg.end, current);
      // a newer run (or the screen's end) drops this one
      if (!current()) return;
      this.legRoutes[i] = route;
    }
    const km = routeKm(this.legRoutes);
    batch(() => {
      this.state.routing.value = false;
      this.state.routeFailed.value = km === null;
      this.state.km.value = km ?? "";
      // no car type is asked for a route that is not in
      if (km === null) this.state.loading.value = false;
    });
    if (km === null) return;
    const priced = this.prices(this.selectedCar.peek());
    this.getPrice();
    await priced;
  }

  /** The driving points of one leg, or none. */
  private drawRoute(from: LatLng, to: LatLng, current: () => boolean): Promise<LatLng[] | null> {
    return this.getPolyline(from.lat, from.lng, to.lat, to.lng, current);
  }

  /** One Directions request; draws the leg when it has a route. */
  private async getPolyline(
    lat1: number,
    lng1: number,
    lat2: number,
    lng2: number,
    current: () => boolean,
  ): Promise<LatLng[] | null> {
    let route: readonly LatLng[] | null = null;
    try {
      route = await this.directions.route({ lat: lat1, lng: lng1 }, { lat: lat2, lng: lng2 });
    } catch {
      route = null;
    }
    if (!current() || !route || route.length === 0) return null;
    const leg = route.map((p) => normalizePosition(p.lat, p.lng));
    this.routeLegs.push(leg);
    this.addPolyLine();
    return leg;
  }

  /** The line of the last drawn leg. */
  private addPolyLine(): void {
    const line = routeLine(this.polylineIdCounter++, this.routeLegs[this.routeLegs.length - 1] ?? []);
    const next = new Map(this.polylines.value);
    next.set(line.id, line);
    this.state.polylines.value = next;
  }

  private getPrice(): void {
    this.state.delivery.value = deliveryPrice(this.chosen, this.km.value, this.loading.value);
  }
}
