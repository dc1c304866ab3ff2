import { batch, computed, type ReadonlySignal, signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import type { MarkerIcon } from "../../../platform/map/marker";
import type { MapMarker, MapPolyline } from "../../../platform/map/port";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { Latest } from "../../../platform/state/latest";
import { price_of_delevery, routeKm, wholeFare } from "../../data/calulate/distance_fare";
import { StorageService } from "../../data/consts/storage_service";
import { mapServices } from "../../data/map_services";
import { Address, normalizePosition } from "../../data/models/address";
import type { LatLng } from "../../data/models/lat_lng";
import { Price } from "../../data/models/price";
import { showSnackBar } from "../../data/widgets";
import { Routes } from "../../routes/app_routes";
import { CARS_FAILED, CarsController, NO_CARS } from "../cars/cars_controller";
import type { CheckOutArgs } from "../check_out/check_out_controller";

/** The driving route of one leg: its points in order, none (or null) when there is no route. */
export type DrivingRoute = (from: LatLng, to: LatLng) => Promise<readonly LatLng[] | null>;

/** The default pin tinted with a hue of the colour wheel. */
const hueTint = (hue: number) => `hsl(${hue} 100% 50%)`;

export interface SelectRideArgs {
  current_address?: Address;
  select_drop_address?: Address;
  customIcon?: MarkerIcon;
}

export interface SelectRideDeps {
  /** The run's car types and their load; the registered ones by default. */
  cars?: Pick<CarsController, "cars" | "carsLoading" | "carsFailed" | "getPrices">;
  storage?: StorageService;
  route?: DrivingRoute;
  openCheckOut?: (args: CheckOutArgs) => void;
  notify?: (text: string) => void;
}

/** What Next decides. */
export type NextStep =
  { kind: "open"; args: CheckOutArgs } | { kind: "refuse"; text: string } | { kind: "wait" };

export const NO_DROP = "حدد جميع تفاصيل الرحلة";
export const CAR_CLOSED = "المركبة التي اختراتها مغلقة حاليا";
export const ROUTE_FAILED = "تعذر تحديد مسار الرحلة، تحقق من الاتصال وحاول مرة اخرى";
export const NO_FARE = "لا يوجد سعر لهذه المركبة حاليا";
export const CARS_LOADING = "جاري تحميل المركبات، انتظر قليلا";

/** A copy of `given` with the address text falling back to its description. */
function copied(given: Address): Address {
  return new Address({
    id: given.id,
    user: given.user,
    address: given.address ?? given.description,
    description: given.description,
    phone: given.phone,
    points: given.points,
    primary: given.primary,
  });
}

const BOTTOM_MIDDLE = { x: 0.5, y: 1 };

const endsKey = (a: LatLng, b: LatLng) => `${a.lat},${a.lng};${b.lat},${b.lng}`;

/**
 * The ride selection: the two ends, their markers and driving route, its length, every car
 * type's fare, the chosen car type and the payment method.
 */
export class GoogleMapSelectRideController extends Controller {
  private readonly storage: StorageService;
  private readonly route: DrivingRoute;
  private readonly openCheckOut: (args: CheckOutArgs) => void;
  private readonly notify: (text: string) => void;

  readonly currentAddress = signal(new Address());
  readonly dropAddress = signal(new Address({ description: "" }));
  private readonly carTypes: NonNullable<SelectRideDeps["cars"]>;
  /** The run's car types: the same signal, so a reload or a late arrival shows here too. */
  readonly cars: ReadonlySignal<Price[]>;
  /** The car types are being asked for. */
  readonly carsLoading: ReadonlySignal<boolean>;
  /** Their newest load failed: the strip shows the failure and a retry. */
  readonly carsFailed: ReadonlySignal<boolean>;
  readonly selectedIndex = signal(0);
  cheetIndexOpen: number | undefined;
  readonly showCarSheet = signal(false);
  readonly paymentMethod = signal(0);
  polyCoords: LatLng[] = [];
  readonly markers = signal<ReadonlyMap<string, MapMarker>>(new Map());
  readonly polylines = signal<ReadonlyMap<string, MapPolyline>>(new Map());
  readonly polylineCoordinates = signal<LatLng[]>([]);
  routeLegs: LatLng[][] = [];
  readonly placeDistance = signal("");
  /**
   * Each car type's fare for the measured route, by its place in `cars`; none until a route is
   * measured. Kept here, never in the shared records, so it always follows the list now held.
   */
  readonly fares = computed<readonly number[] | null>(() => {
    const distance = this.placeDistance.value;
    if (distance === "") return null;
    // priced by the length as shown, rounded to two decimals
    const km = Number(distance);
    return this.cars.value.map((car) => price_of_delevery(km, car));
  });
  polylineIdCounter = 0;
  readonly initialCamera = { target: { lat: 19.614, lng: 37.221 }, zoom: 12.5 };
  pickupIcon: MarkerIcon | undefined;
  /** Raised while a press of Next waits for the route. */
  readonly nextPending = signal(false);
  /** Raised while the route of the current ends is being asked for. */
  readonly routing = signal(false);
  /** The route of the current ends could not be had: no fare, and the screen offers a retry. */
  readonly routeFailed = signal(false);
  /** The ends whose route has been measured; Next needs them to be the current ends. */
  private measuredEnds: string | null = null;
  private readonly routeRequests = new Latest(() => this.closed);
  private started = false;
  /** Run once when the route of the current ends has been measured or has failed. */
  private routeSettled: (() => void) | null = null;

  constructor(deps: SelectRideDeps = {}) {
    super();
    this.storage = deps.storage ?? di.find(StorageService);
    this.route = deps.route ?? ((from, to) => mapServices().directions.route(from, to));
    this.openCheckOut = deps.openCheckOut ?? ((args) => void navigator.push(Routes.CHECK_OUT, args));
    this.notify = deps.notify ?? showSnackBar;
    this.carTypes = deps.cars ?? di.find(CarsController);
    this.cars = this.carTypes.cars;
    this.carsLoading = this.carTypes.carsLoading;
    this.carsFailed = this.carTypes.carsFailed;
  }

  /** The chosen car type, read from the list held now (a reload may have replaced it). */
  get price(): Price | undefined {
    return this.cars.value[this.selectedIndex.value];
  }

  /** The route's arguments, once. */
  takeArgs(args: SelectRideArgs | undefined): void {
    if (this.started) return;
    this.started = true;
    if (args?.current_address) this.updateAddress(args.current_address);
    this.pickupIcon = args?.customIcon;
    // The screen opens on cash; the stored choice follows, so the ride is sent as it is shown.
    this.choosePayment(0);
    if (args?.select_drop_address) {
      this.updateDropAddress(args.select_drop_address);
      this.drawRoute();
    }
  }

  updateAddress(given: Address): void {
    this.currentAddress.value = copied(given);
  }

  updateDropAddress(given: Address): void {
    this.dropAddress.value = copied(given);
  }

  /** A place chosen for one end: its text becomes the description and address text, its point the position. */
  chooseEnd(which: "pickup" | "drop", result: { point: LatLng; address: string }): void {
    const target = which === "pickup" ? this.currentAddress : this.dropAddress;
    batch(() => {
      if (which === "pickup") {
        this.polylineCoordinates.value = [];
        this.routeLegs = [];
      }
      target.value = new Address({
        ...target.value,
        description: result.address,
        address: result.address,
        points: result.point,
      });
    });
    this.drawRoute();
  }

  /** The place search for one end; a search closed without a place changes nothing. */
  async searchPlace(which: "pickup" | "drop"): Promise<void> {
    const result = (await navigator.push(Routes.GOOGLE_MAP_SEARCH, "taxi")) as
      | { point?: LatLng; address?: string }
      | undefined;
    if (!result?.point || this.closed) return;
    this.chooseEnd(which, { point: result.point, address: result.address ?? "" });
  }

  /** Places the markers and asks for the route; returns without waiting for it. */
  drawRoute(): void {
    const from = this.currentAddress.value.points;
    const to = this.dropAddress.value.points;
    if (!from || !to) return;
    this.polyCoords = [from, to];
    const current = this.routeRequests.next();
    batch(() => {
      this.routeFailed.value = false;
      this.markers.value = new Map<string, MapMarker>([
        [
          "0",
          {
            id: "0",
            position: from,
            anchor: BOTTOM_MIDDLE,
            ...(this.pickupIcon ? { icon: this.pickupIcon } : {}),
          },
        ],
        ["1", { id: "1", position: to, anchor: BOTTOM_MIDDLE, tint: hueTint(1) }],
      ]);
      this.polylines.value = new Map();
      this.polylineCoordinates.value = [];
      this.routeLegs = [];
      this.routing.value = true;
    });
    void this.getPolyline(from, to, current);
  }

  /** One leg's route; an answer for ends that are no longer current is dropped. */
  async getPolyline(from: LatLng, to: LatLng, current: () => boolean): Promise<void> {
    let points: readonly LatLng[];
    try {
      points = (await this.route(from, to)) ?? [];
    } catch {
      points = [];
    }
    if (!current()) return;
    if (points.length === 0) {
      batch(() => {
        this.routeFailed.value = true;
        this.routing.value = false;
        // the fares of the ends before are not these ends' fares
        this.placeDistance.value = "";
      });
      this.settle();
      return;
    }
    const leg = points.map((p) => normalizePosition(p.lat, p.lng));
    batch(() => {
      this.polylineCoordinates.value = [...this.polylineCoordinates.value, ...leg];
      this.routeLegs.push(leg);
      this.allDistance();
      this.addPolyLine();
      this.measuredEnds = endsKey(from, to);
      this.routing.value = false;
    });
    this.settle();
  }

  addPolyLine(): void {
    const points = this.routeLegs[this.routeLegs.length - 1];
    if (!points) return;
    const polylineId = `polyline_id_${this.polylineIdCounter++}`;
    const next = new Map(this.polylines.value);
    next.set(polylineId, { id: polylineId, points, color: "#000000", width: 5 });
    this.polylines.value = next;
  }

  /** Measures the route; `fares` prices every car type by its length. */
  allDistance(): void {
    this.placeDistance.value = routeKm([this.polylineCoordinates.value]) ?? "";
  }

  /** The retry after the route could not be had. */
  retryRoute(): void {
    this.drawRoute();
  }

  /**
   * The shown amount of the car card at `index`: the start price until a route is measured, then
   * the fare's whole part.
   */
  cardAmount(index: number): { from: boolean; amount: number } {
    const fares = this.fares.value;
    return fares === null
      ? { from: true, amount: this.cars.value[index]?.start_price ?? 0 }
      : { from: false, amount: wholeFare(fares[index] ?? 0) };
  }

  selectCar(i: number, byTap: boolean): void {
    if (!this.cars.value[i]) return;
    this.selectedIndex.value = i;
    if (byTap && this.cheetIndexOpen === i) this.showCarSheet.value = true;
    this.cheetIndexOpen = i;
  }

  /** The strip's retry after a failed load of the car types. */
  reloadCars(): void {
    void this.carTypes.getPrices();
  }

  choosePayment(method: number): void {
    this.paymentMethod.value = method;
    void this.storage.write("payment_method", this.paymentMethod.value);
  }

  /**
   * Next: refused without a drop, a car type, an open car type or a route; while the route of the
   * current ends is out, it waits for it, so the fare sent is the one of these ends.
   */
  next(): NextStep {
    const drop = this.dropAddress.value;
    if ((drop.description ?? "") === "") return { kind: "refuse", text: NO_DROP };
    const price = this.price;
    if (!price) {
      const why = this.carsLoading.value ? CARS_LOADING : this.carsFailed.value ? CARS_FAILED : NO_CARS;
      return { kind: "refuse", text: why };
    }
    if (price.active !== 1) return { kind: "refuse", text: CAR_CLOSED };
    const from = this.currentAddress.value.points;
    const to = drop.points;
    if (!from || !to) return { kind: "refuse", text: NO_DROP };
    if (this.measuredEnds !== endsKey(from, to)) {
      if (this.routing.value) return { kind: "wait" };
      // a failed route is asked for again, so the next press can go on
      if (this.routeFailed.value) this.drawRoute();
      return { kind: "refuse", text: ROUTE_FAILED };
    }
    const fare = this.fares.value?.[this.selectedIndex.value] ?? 0;
    if (wholeFare(fare) <= 0) return { kind: "refuse", text: NO_FARE };
    // the check-out's own priced copy: the shared record stays unpriced
    const priced = new Price(price);
    priced.deliverPrice = fare;
    return {
      kind: "open",
      args: {
        polyCoords: this.polyCoords,
        price_model: priced,
        currentAddress: this.currentAddress.value,
        dropAddress: drop,
      },
    };
  }

  /** The Next button: opens the confirmation, says why not, or waits for the route of the current ends. */
  tapNext(): void {
    if (this.nextPending.value) return;
    const step = this.next();
    if (step.kind === "wait") {
      this.nextPending.value = true;
      this.routeSettled = () => {
        this.nextPending.value = false;
        this.tapNext();
      };
    } else if (step.kind === "refuse") this.notify(step.text);
    else this.openCheckOut(step.args);
  }

  private settle(): void {
    const fn = this.routeSettled;
    this.routeSettled = null;
    fn?.();
  }
}
