// The map's marker types; the map view itself draws them.

import { afterStartup } from "../web/startup";

/** A map marker picture: its address and its size in logical pixels. */
export interface MarkerIcon {
  url: string;
  size: { width: number; height: number };
}

/** Loads a marker picture drawn for `pixelRatio`; rejects when it cannot be loaded. */
export type MarkerIconLoader = (url: string, pixelRatio: number) => Promise<MarkerIcon>;

/** Loads in the browser, once start-up has ended (no first screen waits for a marker). */
export const loadMarkerIcon: MarkerIconLoader = (url, pixelRatio) =>
  afterStartup().then(() => loadPicture(url, pixelRatio));

const loadPicture: MarkerIconLoader = (url, pixelRatio) =>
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
