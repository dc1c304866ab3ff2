import { RentCar } from "../../data/models/rent_car";
import { RentalDetailsController } from "../apartment_details/rental_details_controller";
import { carPhoto } from "./rent_cars_controller";

/** "متاحة للإيجار" for status "0" exactly, else "تم الإستئجار"; both with a tanween mark. */
export function carStatusText(status: string | undefined): string {
  return `${status === "0" ? "متاحة للإيجار" : "تم الإستئجار"}\u064B`;
}

/** One car; the status does not stop a booking. */
export class RentCarsDetailsController extends RentalDetailsController<RentCar> {
  car = new RentCar();

  protected get rental(): RentCar {
    return this.car;
  }

  protected getPropertyAdv(argument: unknown): void {
    if (argument instanceof RentCar) this.car = argument;
  }

  protected photoAddress(name: string): string {
    return carPhoto(name);
  }
}
