/*
 * Draws a map with the controller's markers and polylines, and a back button. The route's argument
 * goes to the controller first, and the map is then drawn from its signals.
 */
import "../order_map/order_map.css";
import { di } from "../../../platform/di/registry";
import { useRoute } from "../../../platform/nav/navigator";
import { ArrowBackIcon, backWidget } from "../../data/widgets/index";
import { RouteMap } from "../order_map/route_map";
import { type MapViewArgs, MapViewController } from "./map_view_controller";

/** "/map-view": a past order's route, only to look at. */
export function MapViewView() {
  const { args } = useRoute<MapViewArgs | undefined>();
  const c = di.find(MapViewController);
  // Runs at each render, before the signals below are read, so the first drawing can already use
  // the argument.
  c.takeArgument(args);
  return (
    <main class="order-map">
      <div class="order-map-map" data-testid="route-map">
        <RouteMap markers={c.markers.value} polylines={c.polylines.value} />
      </div>
      <div class="order-map-back">{backWidget(ArrowBackIcon, 0.06, () => {})}</div>
    </main>
  );
}
