import { di } from "../../../platform/di/registry";
import { CarsController } from "../cars/cars_controller";
import { ButtonSheetLookingCaptainSheet } from "./button_sheet_looking_captain";
import { CaptainDispatch } from "./captain_dispatch";
import { openCurrentCaptains } from "./current_captains";
import { DeliveryPricing } from "./delivery_pricing";
import { OfficeSend } from "./office_send";
import { OrderMapController } from "./order_map_controller";

export class OrderMapBinding {
  dependencies(): void {
    // the run-long car types of start-up; a new one only where start-up made none
    di.put(new CarsController());
    di.lazyPut(DeliveryPricing, () => new DeliveryPricing());
    di.lazyPut(CaptainDispatch, () => new CaptainDispatch());
    di.lazyPut(OfficeSend, () => new OfficeSend({ chooseCaptain: openCurrentCaptains }));
    di.lazyPut(
      OrderMapController,
      () => new OrderMapController({ openSheet: ButtonSheetLookingCaptainSheet }),
    );
  }
}
