import { di } from "../../platform/di/registry";
import type { Geocoder } from "../../platform/geo/geocoder";
import { RelayGeocoder } from "../../platform/geo/geocoder";
import type { PositionService } from "../../platform/geo/port";
import { BrowserPosition } from "../../platform/geo/position";
import type { DirectionsClient } from "../../platform/google/directions";
import { RelayDirections } from "../../platform/google/directions";
import type { PlacesClient } from "../../platform/google/places";
import { RelayPlaces } from "../../platform/google/places";
import { settings } from "./config/settings";

/** The device position and the map services of the run; start-up registers the one instance. */
export class MapServices {
  constructor(
    readonly position: PositionService,
    readonly geocoder: Geocoder,
    readonly places: PlacesClient,
    readonly directions: DirectionsClient,
  ) {}

  /** The browser's position and Google's services through our relay. */
  static browser(): MapServices {
    const relay = { base: settings.mapsBase };
    return new MapServices(
      new BrowserPosition(),
      new RelayGeocoder(relay),
      new RelayPlaces(relay),
      new RelayDirections(relay),
    );
  }
}

/**
 * The run's map services: the registered ones (tests register fakes), else the browser's,
 * registered for the run at the first use so that the start-up chunk does not carry them.
 */
export function mapServices(): MapServices {
  return di.findOrNull(MapServices) ?? di.put(MapServices.browser(), { permanent: true });
}
