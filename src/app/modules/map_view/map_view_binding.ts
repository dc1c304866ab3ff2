/*
 * Registers with the registry the factory that builds the route map's controller.
 */
import { di } from "../../../platform/di/registry";
import { MapViewController } from "./map_view_controller";

export class MapViewBinding {
  dependencies(): void {
    di.lazyPut(MapViewController, () => new MapViewController());
  }
}
