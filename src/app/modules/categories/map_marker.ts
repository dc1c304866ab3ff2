import type { LatLng } from "../../data/models/lat_lng";
import type { MarkerIcon } from "../cart/cart_controller";

export type { MarkerIcon } from "../cart/cart_controller";

/** One marker of a map: its id, where it stands and its picture (the map's default pin without one). */
export interface MapMarker {
  markerId: string;
  position: LatLng;
  icon?: MarkerIcon;
}

/** Loads a marker picture drawn for `pixelRatio`; rejects when it cannot be loaded. */
export type RatioIconLoader = (url: string, pixelRatio: number) => Promise<MarkerIcon>;

export const loadMarkerIcon: RatioIconLoader = (url, pixelRatio) =>
  new Promise((resolve, reject) => {
    if (typeof Image === "undefined") return reject(new Error("no image support"));
    const img = new Image();
    img.onload = () =>
      resolve({
        url,
        size: { width: img.naturalWidth / pixelRatio, height: img.naturalHeight / pixelRatio },
      });
    img.onerror = () => reject(new Error(`cannot load ${url}`));
    img.src = url;
  });
