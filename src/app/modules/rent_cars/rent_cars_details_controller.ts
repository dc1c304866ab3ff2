import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { RentCar } from "../../data/models/rent_car";
import { Routes } from "../../routes/app_routes";
import { photoNames } from "../apartment_details/apartment_details_controller";
import { carPhoto } from "./rent_cars_controller";

/** "متاحة للإيجار" for status "0" exactly, else "تم الإستئجار"; both with a tanween mark. */
export function carStatusText(status: string | undefined): string {
  return `${status === "0" ? "متاحة للإيجار" : "تم الإستئجار"}\u064B`;
}

/** One car as the list handed it over. */
export class RentCarsDetailsController extends Controller {
  car = new RentCar();
  images: string[] = [];
  private started = false;

  takeArgument(argument: unknown): void {
    if (this.started) return;
    this.started = true;
    this.getPropertyAdv(argument);
    this.images = photoNames(this.car.images);
  }

  getPropertyAdv(argument: unknown): void {
    if (argument instanceof RentCar) this.car = argument;
  }

  get photoAddresses(): string[] {
    return this.images.map(carPhoto);
  }

  /** Opens the checkout for it. */
  book(): void {
    void navigator.push(Routes.APARTMENT_CHECKOUT, this.bookArgument);
  }

  /** The checkout's argument: the flag, the daily price text and the id text. The status does not stop a booking. */
  get bookArgument(): [true, string, string] {
    return [true, this.car.price ?? "", this.car.id ?? ""];
  }
}
