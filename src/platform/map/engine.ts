import type { MapEngine } from "./port";

/**
 * The Leaflet engine, in its own chunk. Apart from the map view, so that the route table can name
 * it for the screens that draw a map (fetched ahead with them) without carrying the view.
 */
export const loadLeafletEngine = (): Promise<MapEngine> =>
  import("./leaflet_engine").then((m) => m.leafletEngine);
