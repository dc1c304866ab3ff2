import { signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { tapGuard } from "../../../platform/nav/tap_guard";
import { Controller } from "../../../platform/state/controller";
import { SaveOrderController } from "../../controllers/save_order_controller";
import { convertStringToInt, latinDigits } from "../../data/calulate/convert";
import { StorageService } from "../../data/consts/storage_service";
import { isOfficeAccount } from "../../data/consts/user_data";
import { Address } from "../../data/models/address";
import { MenuModel } from "../../data/models/menu_model";
import { showSnackBar } from "../../data/widgets/index";
import { Routes } from "../../routes/app_routes";
import type { CartController } from "../cart/cart_controller";
import type { PickedPlace } from "../google_map_pick/google_map_pick_controller";

/** The office's own position: an office order is picked up here. */
export const OFFICE_POSITION = { lat: 19.613781, lng: 37.211723 } as const;

const PRICE = /^(\d+\.?\d*|\.\d+)$/;

/** A free-form errand into the cart; an office account also gives the delivery address, phone and price. */
export class CustomOrdersController extends Controller {
  readonly providerName = signal("");
  readonly details = signal("");
  readonly address = signal("");
  readonly phone = signal("");
  readonly deliveryPrice = signal("");
  readonly providerPlace = signal(new Address());
  lat: string | undefined;
  lng: string | undefined;
  readonly office = isOfficeAccount();
  private readonly store = di.find(StorageService);
  private readonly saveOrder = di.find(SaveOrderController);
  private readonly pressed = tapGuard();

  /** Picks the provider's place by search; going back without one keeps the earlier place. */
  async pickPlace(): Promise<void> {
    const picked = await navigator.push<PickedPlace>(Routes.GOOGLE_MAP_SEARCH, "taxi");
    if (!picked || this.closed) return;
    this.providerPlace.value = new Address({
      description: picked.address,
      address: picked.address,
      points: picked.point,
    });
    this.lat = String(picked.point.lat);
    this.lng = String(picked.point.lng);
  }

  /** The typed delivery price with Latin digits, as the order map reads it. */
  private get price(): string {
    return latinDigits(this.deliveryPrice.value.trim());
  }

  saveCustomOrderPrice(): void {
    if (!this.office) return;
    void this.store.write("custom_order_price", this.price);
    void this.store.write("custom_order_phone", this.phone.value);
    void this.store.write("custom_order_address", this.address.value);
  }

  /** The office's delivery address: the typed text (also as its description, so the order sends it) at the office. */
  saveAdminCustom(): void {
    if (!this.office) return;
    const text = this.store.read<string>("custom_order_address") ?? "";
    this.saveOrder.updateAddress(
      new Address({
        address: text,
        description: text,
        phone: this.store.read<string>("custom_order_phone") ?? "",
        points: { ...OFFICE_POSITION },
      }),
    );
  }

  /** The line this form adds; each press is a new line. */
  line(): MenuModel {
    return new MenuModel({
      id: 1,
      restnt: this.providerName.value,
      optionType: this.providerName.value,
      item: this.details.value,
      price: convertStringToInt(this.price),
      description: "حجز موعد",
      image: "assets/images/bus.png",
      qty: 1,
      ...(this.lat === undefined ? {} : { lat: this.lat }),
      ...(this.lng === undefined ? {} : { lng: this.lng }),
    });
  }

  /** "اضافة للسلة": checks the form, then adds its line to the cart; the second press of a double tap does nothing. */
  add(cart: CartController): void {
    this.pressed(() => this.addLine(cart));
  }

  private addLine(cart: CartController): boolean {
    this.saveCustomOrderPrice();
    const line = this.line();
    if (this.office) {
      if (this.price !== "" && !PRICE.test(this.price)) {
        // a price that is not a number would go out as 0
        showSnackBar("ادخل سعر توصيل صحيحا بالارقام");
        return false;
      }
      const blank = [this.details, this.phone, this.address].some((f) => f.value.trim() === "");
      if (convertStringToInt(this.price) === 0 || blank) {
        showSnackBar("حدد تفاصيل الطلب");
        return false;
      }
      this.saveAdminCustom();
    } else {
      if (this.lat === undefined && this.lng === undefined) {
        showSnackBar("حدد موقع مقدم الخدمة");
        return false;
      }
      if (this.details.value.trim() === "") {
        showSnackBar("حدد جميع تفاصيل الطلب");
        return false;
      }
    }
    cart.addItem(line);
    return true;
  }
}
