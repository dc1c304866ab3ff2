import { signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { SaveOrderController } from "../../controllers/save_order_controller";
import { CreatingSender, type SendOutcome } from "../../data/api/provider/creating_send";
import { CreatingSends } from "../../data/api/provider/creating_sends";
import { wholeFare } from "../../data/calulate/distance_fare";
import { orderOutcomeText, orderPlaced } from "../../data/consts/send_texts";
import { StorageService } from "../../data/consts/storage_service";
import { readUserData } from "../../data/consts/user_data";
import { Address } from "../../data/models/address";
import type { LatLng } from "../../data/models/lat_lng";
import type { Price } from "../../data/models/price";
import { User } from "../../data/models/user";
import { showLastingSnackBar, showSnackBar } from "../../data/widgets";
import { Routes } from "../../routes/app_routes";

/** The captain account that every taxi ride is addressed to. */
export const TAXI_CAPTAIN = 1198;

/** What the ride selection hands over. */
export interface CheckOutArgs {
  polyCoords: LatLng[];
  price_model: Price;
  currentAddress: Address;
  dropAddress: Address;
}

export interface CheckOutDeps {
  builder?: SaveOrderController;
  storage?: StorageService;
  /** The saved addresses, in list order. */
  savedAddresses?: () => readonly Address[];
  openFinal?: (args: { order: unknown; qty: number }) => void;
  notify?: (text: string) => void;
  /** Tells what outlives the screen: an outcome after it was left, an earlier order found. */
  tell?: (text: string) => void;
  sends?: CreatingSends;
}

/** The ride confirmation: shows the ride and sends it once to the taxi captain account. */
export class CheckOutController extends Controller {
  readonly builder: SaveOrderController;
  private readonly storage: StorageService;
  private readonly savedAddresses: () => readonly Address[];
  private readonly openFinal: (args: { order: unknown; qty: number }) => void;
  private readonly notify: (text: string) => void;
  private readonly tell: (text: string) => void;
  private readonly sender: CreatingSender<"orders">;

  polyCoords: LatLng[] = [];
  price: Price | undefined;
  currentAddress = new Address();
  dropAddress = new Address();
  readonly currentStep = signal(0);
  readonly sending = signal(false);
  /** The last send got no answer that tells whether the ride was made. */
  readonly outcomeUnknown = signal(false);
  private started = false;

  constructor(deps: CheckOutDeps = {}) {
    super();
    this.builder = deps.builder ?? di.find(SaveOrderController);
    this.storage = deps.storage ?? di.find(StorageService);
    this.savedAddresses = deps.savedAddresses ?? (() => []);
    this.openFinal = deps.openFinal ?? ((args) => void navigator.push(Routes.FINAL, args));
    this.notify = deps.notify ?? showSnackBar;
    this.tell = deps.tell ?? showLastingSnackBar;
    this.sender = new CreatingSender(
      () => deps.sends ?? di.find(CreatingSends),
      "orders",
      (id) => this.tell(orderPlaced(id)),
    );
  }

  /** Takes the route's arguments, once. */
  takeArgs(args: Partial<CheckOutArgs> | undefined): void {
    if (this.started || !args) return;
    this.started = true;
    this.polyCoords = args.polyCoords ?? [];
    this.price = args.price_model;
    this.currentAddress = args.currentAddress ?? new Address();
    this.dropAddress = args.dropAddress ?? new Address();
  }

  /** The ride's fare as shown and sent: the whole part of the chosen car type's fare. */
  get fare(): number {
    return wholeFare(this.price?.deliverPrice ?? 0);
  }

  showContent(index: number): void {
    this.currentStep.value = index;
  }

  moveToNext(): void {
    if (this.currentStep.value < 1) this.currentStep.value = 1;
  }

  /**
   * Gives the order builder a receiver phone when it holds none: the last primary saved address,
   * else the signed-in user's own phone. A phone already held stays.
   */
  fillDefaultPhone(): void {
    let candidate = new Address({ phone: readUserData().phone });
    for (const a of this.savedAddresses()) if (a.primary === 1) candidate = a;
    const held = this.builder.address;
    if (held.phone !== undefined && held.phone !== "") return;
    // Runs on every build: giving the same values again would only start another build.
    const same =
      held.phone === candidate.phone &&
      held.address === candidate.address &&
      held.description === candidate.description &&
      held.points === candidate.points;
    if (!same) this.builder.updateAddress(candidate);
  }

  /** The typed receiver phone; only the phone changes, the delivery address keeps the rest. */
  changePhone(text: string): void {
    const held = this.builder.address;
    this.builder.updateAddress(
      new Address({
        address: held.address,
        phone: text,
        points: held.points,
        description: held.description,
      }),
    );
  }

  saveAddress(): void {
    void this.storage.write("current_address", this.currentAddress);
    void this.storage.write("drop_address", this.dropAddress);
  }

  /**
   * Sends the ride, of the chosen car type; presses while it runs are ignored and the overlay
   * comes down whatever the outcome. A ride whose answer was lost is looked up before anything
   * is said, and before a later press sends it again. The outcome reaches the customer also
   * when this screen was left meanwhile.
   */
  async sendOrder(): Promise<void> {
    if (this.sending.peek()) return;
    this.sending.value = true;
    this.outcomeUnknown.value = false;
    let outcome: SendOutcome<number> | undefined;
    try {
      this.saveAddress();
      const fare = this.fare;
      outcome = await this.builder.saveCartOrder(
        this.sender,
        0,
        TAXI_CAPTAIN,
        0,
        this.polyCoords,
        fare,
        fare,
        fare,
        { ...this.builder.orderInputs(true), carType: this.price?.id },
      );
    } catch {
      // the ride could not be built: nothing went out
    } finally {
      if (!this.closed) this.sending.value = false;
    }
    if (this.closed) return this.tell(orderOutcomeText(outcome));
    const order = this.builder.order;
    if (outcome?.kind === "placed" && order) {
      order.order_Id = String(outcome.value);
      order.captain = new User({ id: "0", name: "" });
      this.openFinal({ order, qty: 0 });
    } else if (outcome?.kind === "unknown") this.outcomeUnknown.value = true;
    else this.notify(orderOutcomeText(outcome));
  }
}
