import { signal } from "@preact/signals";
import { di } from "../../platform/di/registry";
import { decimalText, parseJson, stringifyJson } from "../../platform/json/json";
import { debugPrint } from "../../platform/log/debug";
import { Controller } from "../../platform/state/controller";
import type { CreatingSender, SendOutcome } from "../data/api/provider/creating_send";
import type { OrderProvider } from "../data/api/provider/order_provider";
import { loadOrderProvider } from "../data/api/provider/order_provider_loader";
import { StorageService } from "../data/consts/storage_service";
import { readUserData } from "../data/consts/user_data";
import { Address } from "../data/models/address";
import type { LastOrder } from "../data/models/last_order";
import type { LatLng } from "../data/models/lat_lng";
import {
  localWallClock,
  Order,
  orderDateText,
  orderDetailsText,
  routePointsText,
} from "../data/models/order";
import type { User } from "../data/models/user";
import { CartController } from "../modules/cart/cart_controller";

/** A whole number stored under `key`, or none. */
function storedWhole(storage: StorageService, key: string): number | undefined {
  const v = storage.read(key);
  return typeof v === "number" && Number.isSafeInteger(v) ? v : undefined;
}

/** A ride address stored under `key`: the record written in this run, or its saved JSON form after a restart. */
function storedAddress(storage: StorageService, key: string): Address {
  const v = storage.read(key);
  if (v instanceof Address) return v;
  if (v === undefined || v === null) throw new Error(`no ${key} stored`);
  return Address.fromJson(parseJson(stringifyJson(v)), key);
}

function position(a: Address, which: string): LatLng {
  if (!a.points) throw new Error(`the ${which} address has no position`);
  return a.points;
}

/** The parts of an order that come from the cart, the stored choices and the addresses. */
export interface OrderInputs {
  user: string | undefined;
  to: string | undefined;
  category: number | undefined;
  details: string;
  location: string | undefined;
  destination: string | undefined;
  lat: string;
  lng: string;
  dlat: string;
  dlng: string;
  payment_type: number;
  carType: number | undefined;
}

export interface SaveOrderDeps {
  cart?: CartController;
  storage?: StorageService;
  orderProvider?: () => OrderProvider;
  now?: () => Date;
}

/**
 * The order builder: the delivery address and receiver phone of the order being made, and
 * `saveCartOrder`, which turns the cart and the stored choices into an order and sends it.
 */
export class SaveOrderController extends Controller {
  private readonly cart: CartController;
  private readonly storage: StorageService;
  private readonly orderProvider: () => Promise<OrderProvider>;
  private readonly now: () => Date;

  // The address is one record changed in place: screens that hold it see every change.
  private readonly held = new Address();
  private readonly addressVersion = signal(0);

  /** The receiver-phone field's text on the order and ride confirmations, kept for the run. */
  readonly phoneText = signal("");
  readonly hints = signal<readonly string[]>(["ادخل رقم الهاتف", "اختر عنوان"]);
  /** The last order built. */
  order: Order | undefined;
  /** The route points of the last order built. */
  routePoints: LatLng[] = [];
  /** The time of the order being offered: taken at its first send, reused by its later sends. */
  currentdate: Date | undefined;

  constructor(deps: SaveOrderDeps = {}) {
    super();
    this.cart = deps.cart ?? di.find(CartController);
    this.storage = deps.storage ?? di.find(StorageService);
    const given = deps.orderProvider;
    this.orderProvider = given ? async () => given() : async () => new (await loadOrderProvider())();
    this.now = deps.now ?? (() => new Date());
  }

  /** The delivery address; its phone is the receiver phone. Reading it in a view redraws on `updateAddress`. */
  get address(): Address {
    void this.addressVersion.value;
    return this.held;
  }

  /** Takes the chosen address's text, phone, position and description; id, user and primary flag stay. */
  updateAddress(chosen: Address): void {
    debugPrint("select address");
    this.held.address = chosen.address;
    this.held.phone = chosen.phone;
    this.held.points = chosen.points;
    this.held.description = chosen.description;
    this.addressVersion.value++;
  }

  /** Forgets the order being made (logout), so that the next account starts clean. */
  clear(): void {
    for (const key of ["id", "user", "address", "description", "phone", "points", "primary"] as const) {
      this.held[key] = undefined;
    }
    this.addressVersion.value++;
    this.phoneText.value = "";
    this.order = undefined;
    this.routePoints = [];
    this.currentdate = undefined;
  }

  /** The signed-in customer the order is made for. */
  get customer(): User {
    return readUserData();
  }

  /** The service category chosen last (the stored "cato"); none when nothing is stored. */
  get category(): number | undefined {
    return storedWhole(this.storage, "cato");
  }

  /** The stored "payment_method": 0 cash, 1 wallet; 0 when nothing is stored. */
  get paymentType(): number {
    return storedWhole(this.storage, "payment_method") ?? 0;
  }

  /**
   * What an order is made of besides its id, captain, offer place, route and amounts, read now
   * from the cart, the stored choices and the addresses. With `useStoredRideAddresses` pickup and
   * drop are the stored ride addresses, otherwise both are `address`. Throws when an end has no position.
   */
  orderInputs(useStoredRideAddresses = false): OrderInputs {
    const pickup = useStoredRideAddresses ? storedAddress(this.storage, "current_address") : this.held;
    const drop = useStoredRideAddresses ? storedAddress(this.storage, "drop_address") : this.held;
    const from = position(pickup, "pickup");
    const to = position(drop, "drop");

    for (const [line, count] of this.cart.products.value) {
      debugPrint(line.qty, count);
      line.qty = count;
    }
    const details = orderDetailsText(this.cart.cartItem);
    debugPrint("jsonEncode(details)", details);
    return {
      user: this.customer.id,
      to: this.held.phone,
      category: this.category,
      details,
      location: pickup.description,
      destination: drop.description,
      lat: decimalText(from.lat),
      lng: decimalText(from.lng),
      dlat: decimalText(to.lat),
      dlng: decimalText(to.lng),
      payment_type: this.paymentType,
      carType: storedWhole(this.storage, "carType"),
    };
  }

  /**
   * Builds the order from `inputs` (taken with `orderInputs`) and keeps it as `order`. `id` is 0
   * for a new order, else the id answered for it. Throws when an amount cannot be written.
   */
  buildCartOrder(
    id: number,
    captain: number,
    first: number,
    routePoints: LatLng[] | undefined,
    delivery: number,
    price: number | string | undefined,
    total: number,
    inputs: OrderInputs,
  ): Order {
    this.routePoints = routePoints ?? [];
    if (id === 0 || !this.currentdate) this.currentdate = this.now();
    const order = new Order({
      id,
      user: inputs.user,
      to: inputs.to,
      delivery,
      // an office order's price is the cart total's text, sent as it is
      price: price ?? 0,
      total,
      category: inputs.category,
      details: inputs.details,
      location: inputs.location,
      destination: inputs.destination,
      captin: captain,
      date: orderDateText(localWallClock(this.currentdate)),
      lat: inputs.lat,
      lng: inputs.lng,
      dlat: inputs.dlat,
      dlng: inputs.dlng,
      points: routePointsText(this.routePoints),
      payment_type: inputs.payment_type,
      carType: inputs.carType,
      first,
    });
    this.order = order;
    return order;
  }

  /**
   * Sends `order` (built by `buildCartOrder`) through `sender`, the sending screen's own; yields
   * the outcome, whose value is the order id. `found` hears the server's row of it when a lost
   * answer was settled by a lookup. Rejects when the order cannot be written.
   */
  async sendCartOrder(
    sender: CreatingSender<"orders">,
    order: Order,
    found?: (row: LastOrder) => void,
  ): Promise<SendOutcome<number>> {
    const provider = await this.orderProvider();
    const outcome = await sender.create(provider.orderSend(order, found));
    debugPrint("response.body order sended", outcome.kind);
    return outcome;
  }

  /** `buildCartOrder`, then `sendCartOrder`. */
  async saveCartOrder(
    sender: CreatingSender<"orders">,
    ...order: Parameters<SaveOrderController["buildCartOrder"]>
  ): Promise<SendOutcome<number>> {
    return this.sendCartOrder(sender, this.buildCartOrder(...order));
  }
}
