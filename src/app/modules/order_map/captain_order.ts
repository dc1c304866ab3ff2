import { straightLineDistance } from "../../../platform/geo/distance";
import { kmText } from "../../data/calulate/distance_fare";
import { positionFromTexts } from "../../data/models/address";
import type { Captain } from "../../data/models/captain";
import type { LatLng } from "../../data/models/lat_lng";

/** At most this many captains are offered one order. */
export const MAX_OFFERS = 3;

/**
 * The offer order: nearest to `origin` first by the distance in km rounded to two decimals.
 * Captains at the same rounded distance keep the server's order; one without a readable
 * position is left out.
 */
export function sortCaptainList(captains: readonly Captain[], origin: LatLng): Captain[] {
  const placed: { captain: Captain; km: number }[] = [];
  for (const captain of captains) {
    const at = positionFromTexts(captain.lat, captain.lng);
    if (!at) continue;
    const metres = straightLineDistance(origin, at);
    placed.push({ captain, km: Number(kmText(metres)) });
  }
  return placed.sort((a, b) => a.km - b.km).map((p) => p.captain);
}
