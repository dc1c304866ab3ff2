/*
 * Registers how the order map's parts are built. OrderMapController looks up the other three in di
 * when they are not passed in, so they must be registered before it is created.
 */
import { di } from "../../../platform/di/registry";
import { ButtonSheetLookingCaptainSheet } from "./button_sheet_looking_captain";
import { CaptainSearches } from "./captain_searches";
import { openCurrentCaptains } from "./current_captains";
import { DeliveryPricing } from "./delivery_pricing";
import { OfficeSend } from "./office_send";
import { OrderMapController } from "./order_map_controller";

export class OrderMapBinding {
  dependencies(): void {
    di.lazyPut(DeliveryPricing, () => new DeliveryPricing());
    // the run's searches, kept past this screen
    di.lazyPut(CaptainSearches, () => new CaptainSearches(), { permanent: true });
    // Without chooseCaptain, pickCaptain would return false and an office's car tap would do
    // nothing.
    di.lazyPut(OfficeSend, () => new OfficeSend({ chooseCaptain: openCurrentCaptains }));
    di.lazyPut(
      OrderMapController,
      () => new OrderMapController({ openSheet: ButtonSheetLookingCaptainSheet }),
    );
  }
}
