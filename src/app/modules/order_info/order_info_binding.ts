import { di } from "../../../platform/di/registry";
import { GoogleMapSearchController } from "../google_map_search/google_map_search_controller";
import { OrderInfoController } from "./order_info_controller";

export class OrderInfoBinding {
  dependencies(): void {
    di.lazyPut(OrderInfoController, () => new OrderInfoController());
    // belongs to this route, so the place search opened from here finds one
    di.put(new GoogleMapSearchController());
  }
}
