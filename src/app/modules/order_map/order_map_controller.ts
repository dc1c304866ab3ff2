import { di } from "../../../platform/di/registry";
import type { MarkerIcon } from "../../../platform/map/port";
import { Controller } from "../../../platform/state/controller";
import { SaveOrderController } from "../../controllers/save_order_controller";
import { convertStringToInt } from "../../data/calulate/convert";
import { StorageService } from "../../data/consts/storage_service";
import { readUserData } from "../../data/consts/user_data";
import type { LatLng } from "../../data/models/lat_lng";
import { CaptainDispatch } from "./captain_dispatch";
import { CaptainSearches } from "./captain_searches";
import { DeliveryPricing } from "./delivery_pricing";
import { OfficeSend } from "./office_send";
import { cartKey } from "./order_send";

/** The custom-order category, the only one with a car strip and office orders. */
export const CUSTOM_CATEGORY = 7;

/** The route arguments of "/order-map". */
export interface OrderMapArgs {
  polyCoords?: LatLng[];
  customIcon?: MarkerIcon[];
}

export interface OrderMapDeps {
  storage?: StorageService;
  pricing?: DeliveryPricing;
  office?: OfficeSend;
  saveOrder?: SaveOrderController;
  searches?: CaptainSearches;
  /** Makes the search of a cart (`cartKey`; none when its order cannot be built). */
  newDispatch?: (cart: string | undefined) => CaptainDispatch;
  /** Opens the captain search sheet; resolves when it closes. */
  openSheet?: (dispatch: CaptainDispatch) => Promise<unknown>;
}

/**
 * The order map's screen: which road the order takes (a delivery order is priced by its route
 * and offered to captains, an office order goes out at its typed price) and the screen's taps.
 */
export class OrderMapController extends Controller {
  private readonly storage: StorageService;
  readonly pricing: DeliveryPricing;
  readonly office: OfficeSend;
  private readonly saveOrder: SaveOrderController;
  private readonly searches: CaptainSearches;
  private readonly newDispatch: (cart: string | undefined) => CaptainDispatch;
  private readonly openSheet: (dispatch: CaptainDispatch) => Promise<unknown>;
  private search: CaptainDispatch | undefined;

  private category = 0;
  private started = false;
  private sheetOpen = false;

  constructor(deps: OrderMapDeps = {}) {
    super();
    this.storage = deps.storage ?? di.find(StorageService);
    this.pricing = deps.pricing ?? di.find(DeliveryPricing);
    this.office = deps.office ?? di.find(OfficeSend);
    this.saveOrder = deps.saveOrder ?? di.find(SaveOrderController);
    this.searches = deps.searches ?? di.find(CaptainSearches);
    this.newDispatch =
      deps.newDispatch ?? ((cart) => new CaptainDispatch({ cartKey: cart, pricing: this.pricing }));
    this.openSheet = deps.openSheet ?? (() => Promise.resolve());
  }

  override onInit(): void {
    const cato = this.storage.read("cato");
    this.category = typeof cato === "number" && Number.isSafeInteger(cato) ? cato : 0;
  }

  /** The search goes on without this screen. */
  override onClose(): void {
    this.search?.detach();
  }

  /** The captain search this screen shows, once its button started or joined one. */
  get dispatch(): CaptainDispatch | undefined {
    return this.search;
  }

  /** The stored service category of the order. */
  get cato(): number {
    return this.category;
  }

  /** An office account's custom order: sent without a search, with the typed delivery price. */
  get customAdminOrder(): boolean {
    let admin = "";
    try {
      admin = readUserData().admin ?? "";
    } catch {
      return false;
    }
    return convertStringToInt(admin) === 1 && this.category === CUSTOM_CATEGORY;
  }

  /** Takes the route's arguments once and starts: the office price at once, else the route. */
  takeArgument(args: OrderMapArgs | undefined): void {
    if (this.started) return;
    this.started = true;
    const points = Array.isArray(args?.polyCoords) ? args.polyCoords : [];
    if (this.customAdminOrder) this.pricing.takeOfficePrice(points);
    else void this.pricing.takeRoute(points, Array.isArray(args?.customIcon) ? args.customIcon : []);
  }

  /** The button under the price panel. */
  onOrderTap(): void {
    // nothing goes out at an amount that is not in yet
    if (!this.pricing.ready.value) return;
    if (this.customAdminOrder) {
      void this.office.saveCustomOrder();
      return;
    }
    const dispatch = this.captainSearch();
    this.bottomSheet(dispatch);
    void dispatch.getOnlineCaptains();
  }

  /**
   * This screen's search. The first time, a search of this cart that has not closed (its screen
   * was left) goes on here, so that the cart is never ordered twice; otherwise a new one.
   */
  private captainSearch(): CaptainDispatch {
    if (!this.search) {
      let cart: string | undefined;
      try {
        cart = cartKey(this.saveOrder.orderInputs(false));
      } catch {
        // an order that cannot be built has no cart to go on with
      }
      this.search = (cart === undefined ? undefined : this.searches.of(cart)) ?? this.newDispatch(cart);
      this.search.attach(this.pricing);
    }
    return this.search;
  }

  /** The strip snapped card `index` to its middle. */
  onCarFocus(index: number): void {
    this.pricing.chooseCar(index);
  }

  /** A tap on card `index`; an office first picks the captain, and a closed list changes nothing. */
  async onCarTap(index: number): Promise<void> {
    if (this.customAdminOrder && !(await this.office.pickCaptain())) return;
    this.pricing.chooseCar(index);
  }

  /** Opens the search sheet, unless it is open already. */
  private bottomSheet(dispatch: CaptainDispatch): void {
    if (this.sheetOpen) return;
    this.sheetOpen = true;
    void this.openSheet(dispatch).finally(() => {
      this.sheetOpen = false;
    });
  }
}
