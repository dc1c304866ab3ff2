import { type ReadonlySignal, signal, untracked } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import type { MarkerIcon } from "../../../platform/map/marker";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { SaveOrderController } from "../../controllers/save_order_controller";
import { ToastController } from "../../controllers/toast_controller";
import { StorageService } from "../../data/consts/storage_service";
import { Address } from "../../data/models/address";
import type { LatLng } from "../../data/models/lat_lng";
import { Routes } from "../../routes/app_routes";
import { AddressController, primaryAddress } from "../address/address_controller";
import { HomeController } from "../home/home_controller";
import { paysByWallet } from "../home/payment_rules";
import { addressMissing, orderedRoute } from "./route_rules";

export interface OrderInfoArgs {
  points?: unknown;
  customIcon?: unknown;
}

/** The saved addresses the default delivery address comes from. */
export interface AddressSource {
  readonly addresses: ReadonlySignal<readonly Address[]>;
  /** A load is on its way. */
  readonly loading: ReadonlySignal<boolean>;
  /** The newest load failed: none of the customer's addresses is known. */
  readonly failed: ReadonlySignal<boolean>;
  getAddresses(onDone: () => void): void;
}

export interface OrderInfoDeps {
  saveOrder?: SaveOrderController;
  storage?: StorageService;
  toast?: ToastController;
  addressSource?: () => AddressSource | null;
  home?: () => HomeController | null;
}

/** The order confirmation: three steps, the default delivery address and the route handed to the order map. */
export class OrderInfoController extends Controller {
  readonly currentStep = signal(0);
  points: ReadonlyMap<string, LatLng> = new Map();
  customIcon: MarkerIcon[] | undefined;
  /** Unset until the first press of the next button. */
  origin: LatLng | undefined;
  /** The one list the order map receives; every press of next refills it. */
  readonly routePoints: LatLng[] = [];

  readonly saveOrder: SaveOrderController;
  private readonly storage: StorageService;
  private readonly toast: ToastController;
  private readonly addressSource: () => AddressSource | null;
  private readonly home: () => HomeController | null;
  private started = false;

  constructor(deps: OrderInfoDeps = {}) {
    super();
    this.saveOrder = deps.saveOrder ?? di.find(SaveOrderController);
    this.storage = deps.storage ?? di.find(StorageService);
    this.toast = deps.toast ?? di.find(ToastController);
    // the home screen registers the address book; the list may still be on its way
    this.addressSource = deps.addressSource ?? (() => di.findOrNull(AddressController));
    // the payment sheet is the home screen's; opened without it, the stored choice stands
    this.home = deps.home ?? (() => di.findOrNull(HomeController));
  }

  /** The screen's start, with its route's arguments; runs once. */
  start(args: OrderInfoArgs | undefined): void {
    if (this.started) return;
    this.started = true;
    if (args?.points instanceof Map) this.points = args.points as ReadonlyMap<string, LatLng>;
    if (Array.isArray(args?.customIcon)) this.customIcon = args.customIcon as MarkerIcon[];
    // The primary address fills a missing delivery address, also when the list arrives later.
    this.effect(() => {
      const list = this.addressSource()?.addresses.value ?? [];
      if (!untracked(() => addressMissing(this.saveOrder.address))) return;
      const primary = primaryAddress(list);
      if (primary) this.saveOrder.updateAddress(primary);
    });
  }

  moveToNext(): void {
    this.currentStep.value++;
  }

  showContent(index: number): void {
    this.currentStep.value = index;
  }

  /** True when the delivery address is missing. */
  get checkAddress(): boolean {
    return addressMissing(this.saveOrder.address);
  }

  /** No delivery address, and the saved ones are on their way (a retry too): the row waits, never asks to choose. */
  get addressesLoading(): boolean {
    return this.checkAddress && (this.addressSource()?.loading.value ?? false);
  }

  /** No delivery address, and the saved ones failed to load: the screen says so, not that there are none. */
  get addressesFailed(): boolean {
    return this.checkAddress && (this.addressSource()?.failed.value ?? false);
  }

  /** Loads the saved addresses again; the primary one then fills the delivery address. */
  retryAddresses(): void {
    this.addressSource()?.getAddresses(() => {});
  }

  _getCurPos(): void {
    this.origin = this.saveOrder.address.points;
  }

  /** Fills the route points and stores the origin (the store's write ends later). */
  saveLoc(): Promise<void> {
    this._getCurPos();
    const origin = this.origin;
    this.routePoints.length = 0;
    if (!origin) return Promise.resolve();
    this.routePoints.push(...orderedRoute(origin, this.points));
    return this.storage.write("origin", [String(origin.lat), String(origin.lng)]);
  }

  /** The screen's next button: needs a delivery address with a position, then opens the order map. */
  next(): void {
    if (this.checkAddress) {
      this.toast.changeState();
      return;
    }
    void this.saveLoc();
    void navigator.push(Routes.ORDER_MAP, { polyCoords: this.routePoints, customIcon: this.customIcon });
  }

  /** "محفظة" for a stored wallet choice, else "نقدا"; read in a view, it follows the payment sheet's choice. */
  get paymentText(): string {
    void this.home()?.paymentMethod.value;
    return paysByWallet(this.saveOrder.paymentType) ? "محفظة" : "نقدا";
  }

  /** The payment sheet for an order of `total`. */
  changePayment(total: string): void {
    this.home()?.changePaymentMethod(total);
  }

  /** Only the receiver phone changes; text, position and description stay. */
  changePhone(phone: string): void {
    const held = this.saveOrder.address;
    this.saveOrder.updateAddress(
      new Address({ address: held.address, points: held.points, description: held.description, phone }),
    );
  }
}
