/*
 * Registers a lazy factory for the booking controller, built on demand.
 */
import { di } from "../../../platform/di/registry";
import { BookingController } from "./booking_controller";

export class BookingBinding {
  dependencies(): void {
    di.lazyPut(BookingController, () => new BookingController());
  }
}
