/*
 * Draws the platform's map view with its tile source taken from the app settings.
 */
import { MapView, type MapViewProps } from "../../../platform/map/map_view";
import { settings } from "../config/settings";

export type AppMapProps = Omit<MapViewProps, "tiles">;

/** The map view on the app's tile source. */
export function AppMap(props: AppMapProps) {
  // `props` is spread last, so a caller's `label` replaces this default; an empty attribution is
  // left out.
  return (
    <MapView
      label="الخريطة"
      tiles={{
        url: settings.mapTileUrl,
        ...(settings.mapTileAttribution ? { attribution: settings.mapTileAttribution } : {}),
      }}
      {...props}
    />
  );
}
