// Build-time settings (Vite `VITE_*` variables). By default the API is our own origin, so the
// browser talks to one origin and the business server needs no cross-origin rules.
const env = import.meta.env;

function base(value: string | undefined, fallback: string): string {
  const v = value?.trim() || fallback;
  return v.endsWith("/") ? v : `${v}/`;
}

export const settings = {
  /** The API server's address; "apis/…" paths and pictures hang under it. */
  apiBase: base(env.VITE_API_BASE, "/"),
  /** The table service's server address, by default the API server's. */
  tableApiBase: base(env.VITE_TABLE_API_BASE ?? env.VITE_API_BASE, "/"),
  /** The terms page, by default "mervanto_policy/" under the API server's address. */
  termsUrl: env.VITE_TERMS_URL?.trim() || `${base(env.VITE_API_BASE, "/")}mervanto_policy/`,
  /** Pages of the video site that the terms page never opens. */
  refusedVideoPrefix: env.VITE_REFUSED_VIDEO_PREFIX?.trim() || "https://www.youtube.com/",
  /** The developer's site, opened by the about screen's credit line. */
  developerSiteUrl: env.VITE_DEVELOPER_SITE_URL?.trim() || "https://orvanta-pelq.example/",
  /** The app's store listing, put into the shared text. */
  storeListingUrl:
    env.VITE_STORE_LISTING_URL?.trim() ||
    "https://play.google.com/store/apps/details?id=com.mervanto.sorvel&hl=ar&gl=US",
  /** How many days ahead bookings and trips can be chosen, counted from today. */
  bookingWindowDays: Math.max(1, Number(env.VITE_BOOKING_WINDOW_DAYS) || 365),
  /** The placeholder profile picture, by default our own drawing. */
  profilePictureUrl:
    env.VITE_PROFILE_PICTURE_URL?.trim() || `${env.BASE_URL}assets/images/profile_placeholder.svg`,
  /** The server under which Google's map services answer ("maps/api/…"): our own relay, which adds the key. */
  mapsBase: base(env.VITE_MAPS_BASE, env.BASE_URL),
  /** The map tiles, a {z}/{x}/{y} address; by default the plain tiles our server draws in stand-in mode. */
  mapTileUrl: env.VITE_MAP_TILE_URL?.trim() || `${env.BASE_URL}maps/tiles/{z}/{x}/{y}.svg`,
  /** The credit line the tile server asks for; none for our own tiles. */
  mapTileAttribution: env.VITE_MAP_TILE_ATTRIBUTION?.trim() || undefined,
} as const;

/** The web messaging settings (VITE_FIREBASE_*), all public; undefined unless every one is set. */
export const firebaseSettings = (() => {
  const values = {
    apiKey: env.VITE_FIREBASE_API_KEY?.trim() ?? "",
    projectId: env.VITE_FIREBASE_PROJECT_ID?.trim() ?? "",
    messagingSenderId: env.VITE_FIREBASE_SENDER_ID?.trim() ?? "",
    appId: env.VITE_FIREBASE_APP_ID?.trim() ?? "",
    vapidKey: env.VITE_FIREBASE_VAPID_KEY?.trim() ?? "",
  };
  return Object.values(values).every((v) => v !== "") ? values : undefined;
})();

/** An asset of the app itself (under "assets/"), from the app's own address. */
export function assetUrl(path: string): string {
  return `${env.BASE_URL}${path.replace(/^\/+/, "")}`;
}

/** Full address of a path under the API server's main folder, e.g. apiUrl("apis/prices/"). */
export function apiUrl(path: string): string {
  return settings.apiBase + path.replace(/^\/+/, "");
}

/** Full address of a path of the table service "vantle_apis/app/api/". */
export function tableUrl(path = ""): string {
  return `${settings.tableApiBase}vantle_apis/app/api/${path.replace(/^\/+/, "")}`;
}
