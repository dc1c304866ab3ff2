import type { MapMarker, MapPolyline } from "../../../platform/map/map_view";
import { AppMap } from "../../data/widgets/index";

/** Both route maps start over Port Sudan and stay there: the camera does not follow the route. */
const START = { target: { lat: 19.623778703038116, lng: 37.217697748360024 }, zoom: 13, bearing: 0, tilt: 0 };

/** A full-size map of a route's markers and lines. */
export function RouteMap(props: {
  markers: ReadonlyMap<string, MapMarker>;
  polylines: ReadonlyMap<string, MapPolyline>;
}) {
  return (
    <AppMap
      initialCamera={START}
      markers={[...props.markers.values()]}
      polylines={[...props.polylines.values()]}
    />
  );
}
