import { di } from "../../../platform/di/registry";
import { CarsController } from "../cars/cars_controller";
import { ButtonSheetLookingCaptainSheet } from "./button_sheet_looking_captain";
import { openCurrentCaptains } from "./current_captains";
import { OrderMapController } from "./order_map_controller";

export class OrderMapBinding {
  dependencies(): void {
    // the run-long car types of start-up; a new one only where start-up made none
    di.put(new CarsController());
    di.lazyPut(
      OrderMapController,
      () =>
        new OrderMapController({
          openSheet: ButtonSheetLookingCaptainSheet,
          chooseCaptain: openCurrentCaptains,
        }),
    );
  }
}
