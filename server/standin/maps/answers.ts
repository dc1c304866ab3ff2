// The stand-in of Google's Places, Geocoding and Directions web services: the same JSON shapes,
// answered from the gazetteer. Parameters have been checked by the relay already.

import { encodePolyline } from "../../../src/platform/google/polyline";
import { foldName, type GazetteerPlace, gazetteer, sudan } from "./gazetteer";

export type MapsService =
  "place/autocomplete/json" | "place/details/json" | "geocode/json" | "directions/json";

export interface ServiceAnswer {
  status: number;
  body: unknown;
}

type Lang = "ar" | "en";
/**
 * Matches by prefix, so "en-GB" counts as English; a missing language or any other value falls
 * back to Arabic.
 */
const langOf = (params: URLSearchParams): Lang => (params.get("language")?.startsWith("en") ? "en" : "ar");
const ok = (body: Record<string, unknown>): ServiceAnswer => ({
  status: 200,
  body: { ...body, status: "OK" },
});
/**
 * Failures travel with HTTP 200 too, and only the `status` inside the body tells them apart.
 * Callers that answer lists pass empty ones in `extra`, so a client can still read them as arrays.
 */
const none = (status: string, extra: Record<string, unknown> = {}): ServiceAnswer => ({
  status: 200,
  body: { ...extra, status },
});

const byId = new Map(gazetteer.map((p) => [p.id, p]));

function nameOf(p: GazetteerPlace, lang: Lang) {
  return p[lang];
}

/**
 * Joins name, city and country, leaving out a city that repeats the name: "Salalab, Port Sudan,
 * Sudan" but "Port Sudan, Sudan". autocomplete cuts this text apart again, so the name must stay
 * first and both separators must stay two characters long.
 */
function addressOf(p: GazetteerPlace, lang: Lang): string {
  const comma = lang === "ar" ? "، " : ", ";
  const parts = [p[lang]];
  if (p.city[lang] !== p[lang]) parts.push(p.city[lang]);
  parts.push(sudan[lang]);
  return parts.join(comma);
}

/** Whether a "components" restriction lets places in Sudan through. */
function allowsSudan(components: string | null): boolean {
  if (!components) return true;
  // Only country entries count: "country:eg|country:sd" becomes ["eg", "sd"] and passes,
  // "country:eg" alone does not, and a restriction that names no country leaves the list empty and
  // passes.
  const countries = components
    .split("|")
    .map((c) => c.split(":"))
    .filter(([k]) => k?.trim().toLowerCase() === "country")
    .map(([, v]) => v?.trim().toLowerCase());
  return countries.length === 0 || countries.includes("sd");
}

function autocomplete(params: URLSearchParams): ServiceAnswer {
  const lang = langOf(params);
  const input = foldName(params.get("input") ?? "");
  // Every name contains the empty string, so without this check blank input would match the whole
  // gazetteer.
  if (input === "") return none("INVALID_REQUEST", { predictions: [] });
  if (!allowsSudan(params.get("components"))) return none("ZERO_RESULTS", { predictions: [] });
  // Matches keep the gazetteer's order, with no ranking. "port" finds Port Sudan, its Grand
  // Market, South Port, North Port and the Corniche; the cut at five drops the airport and others
  // further down.
  const found = gazetteer
    .filter((p) => foldName(p.ar).includes(input) || foldName(p.en).includes(input))
    .slice(0, 5);
  if (found.length === 0) return none("ZERO_RESULTS", { predictions: [] });
  return ok({
    predictions: found.map((p) => {
      // The secondary text and the terms are cut from this one string. For Salalab in English,
      // slicing off 7 + 2 characters leaves "Port Sudan, Sudan", and the terms get offsets 0, 9
      // and 21: the lengths before them plus two per separator.
      const description = addressOf(p, lang);
      const main = nameOf(p, lang);
      return {
        description,
        place_id: p.id,
        reference: p.id,
        matched_substrings: [],
        structured_formatting: { main_text: main, secondary_text: description.slice(main.length + 2) },
        terms: description.split(lang === "ar" ? "، " : ", ").map((value, i, all) => ({
          offset: all.slice(0, i).reduce((n, t) => n + t.length + 2, 0),
          value,
        })),
        types: p.types,
      };
    }),
  });
}

function location(p: { lat: number; lng: number }) {
  return { lat: p.lat, lng: p.lng };
}

function details(params: URLSearchParams): ServiceAnswer {
  const lang = langOf(params);
  const place = byId.get(params.get("place_id") ?? "");
  if (!place) return none("NOT_FOUND");
  return ok({
    html_attributions: [],
    result: {
      place_id: place.id,
      name: nameOf(place, lang),
      formatted_address: addressOf(place, lang),
      geometry: { location: location(place) },
      types: place.types,
    },
  });
}

function components(p: GazetteerPlace, lang: Lang) {
  const list = [{ long_name: p[lang], short_name: p[lang], types: p.types }];
  if (p.city[lang] !== p[lang])
    list.push({ long_name: p.city[lang], short_name: p.city[lang], types: ["locality", "political"] });
  list.push(
    {
      long_name: p.state[lang],
      short_name: p.state[lang],
      types: ["administrative_area_level_1", "political"],
    },
    { long_name: sudan[lang], short_name: sudan.code, types: ["country", "political"] },
  );
  return list;
}

function geocodeResult(p: GazetteerPlace, lang: Lang) {
  return {
    address_components: components(p, lang),
    formatted_address: addressOf(p, lang),
    geometry: { location: location(p), location_type: "APPROXIMATE" },
    place_id: p.id,
    types: p.types,
  };
}

/** Metres between two points (great circle). */
function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const r = Math.PI / 180;
  // Haversine formula: `h` is the squared sine of half the central angle, and atan2 turns it back
  // into that angle. One degree of latitude comes out at about 111,195 m.
  const h =
    Math.sin(((b.lat - a.lat) * r) / 2) ** 2 +
    Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(((b.lng - a.lng) * r) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6_371_000;
}

function readLatLng(text: string | null): { lat: number; lng: number } | null {
  // Takes plain decimals with optional spaces, such as "19.6, 37.2"; a plus sign, an exponent or a
  // third value does not match.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? "");
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/** Nearest places first; the nearest within 60 km decides, so a point at sea or abroad has none. */
function near(point: { lat: number; lng: number }): GazetteerPlace[] {
  return gazetteer
    .map((p) => ({ p, d: metres(p, point) }))
    .filter(({ d }) => d <= 60_000)
    .sort((a, b) => a.d - b.d)
    .map(({ p }) => p);
}

function geocode(params: URLSearchParams): ServiceAnswer {
  const lang = langOf(params);
  let found: GazetteerPlace[];
  // latlng wins over place_id, which wins over address. A latlng that is present but malformed is
  // refused rather than passed on to the next kind.
  if (params.has("latlng")) {
    const point = readLatLng(params.get("latlng"));
    if (!point) return none("INVALID_REQUEST", { results: [] });
    found = near(point).slice(0, 3);
  } else if (params.has("place_id")) {
    const place = byId.get(params.get("place_id") ?? "");
    // An unknown id ends as ZERO_RESULTS here, while details answers NOT_FOUND for it.
    found = place ? [place] : [];
  } else {
    const wanted = foldName(params.get("address") ?? "");
    found = wanted
      ? gazetteer
          .filter((p) => foldName(p.ar).includes(wanted) || foldName(p.en).includes(wanted))
          .slice(0, 3)
      : [];
  }
  if (found.length === 0) return none("ZERO_RESULTS", { results: [] });
  return ok({ results: found.map((p) => geocodeResult(p, lang)) });
}

function endpoint(text: string | null): { lat: number; lng: number } | null {
  const point = readLatLng(text);
  if (point) return point;
  const wanted = foldName(text ?? "");
  // Needs the whole folded name, unlike the substring search in geocode: "south port" resolves,
  // but "south" does not and makes directions answer NOT_FOUND.
  const place = gazetteer.find((p) => foldName(p.ar) === wanted || foldName(p.en) === wanted);
  return place ? location(place) : null;
}

/**
 * A street-like path: along the latitude first, then along the longitude, each stretch in a few
 * steps with a small fixed wobble, so that the line looks driven and is longer than the crow flies.
 */
export function drivenPath(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  const corner = { lat: b.lat, lng: a.lng };
  const points = [a];
  // Adds six points and leaves out `from`, which is already the last one in the list, so the full
  // path has 1 + 6 + 6 = 13 points.
  const stretch = (
    from: { lat: number; lng: number },
    to: { lat: number; lng: number },
    alongLat: boolean,
  ) => {
    const steps = 6;
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      // Shifts the inner points sideways to the direction of travel, by turns minus and plus
      // 0.0004 degrees (about 44 m of latitude). The last step has no shift, so the two stretches
      // meet at the corner.
      const wobble = i === steps ? 0 : (i % 2 === 0 ? 1 : -1) * 0.0004;
      points.push({
        lat: from.lat + (to.lat - from.lat) * t + (alongLat ? 0 : wobble),
        lng: from.lng + (to.lng - from.lng) * t + (alongLat ? wobble : 0),
      });
    }
  };
  stretch(a, corner, true);
  stretch(corner, b, false);
  // Interpolation can miss its target by a rounding error; putting `b` itself in makes the line
  // end exactly at the destination.
  points[points.length - 1] = b;
  return points;
}

function directions(params: URLSearchParams): ServiceAnswer {
  const lang = langOf(params);
  const from = endpoint(params.get("origin"));
  const to = endpoint(params.get("destination"));
  if (!from || !to) return none("NOT_FOUND", { geocoded_waypoints: [], routes: [] });
  if (metres(from, to) > 2_500_000) return none("ZERO_RESULTS", { geocoded_waypoints: [], routes: [] });
  const path = drivenPath(from, to);
  let length = 0;
  for (let i = 1; i < path.length; i++) length += metres(path[i - 1] as typeof from, path[i] as typeof from);
  // Length and time both derive from this rounded value, so they agree: 8,300 m gives 1,000 s,
  // shown as 8.3 km and 17 minutes.
  const distance = Math.round(length);
  // About 30 km/h through town.
  const seconds = Math.round(distance / 8.3);
  const km = (distance / 1000).toFixed(1);
  const minutes = Math.max(1, Math.round(seconds / 60));
  // The bounds use every point of the path, since the wobble can lie outside the box spanned by
  // the two ends.
  const lats = path.map((p) => p.lat);
  const lngs = path.map((p) => p.lng);
  return ok({
    geocoded_waypoints: [
      { geocoder_status: "OK", types: ["street_address"] },
      { geocoder_status: "OK", types: ["street_address"] },
    ],
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: "stand-in",
        legs: [
          {
            distance: { text: lang === "ar" ? `${km} كم` : `${km} km`, value: distance },
            duration: { text: lang === "ar" ? `${minutes} دقيقة` : `${minutes} mins`, value: seconds },
            start_location: location(from),
            end_location: location(to),
            start_address: near(from)[0] ? addressOf(near(from)[0] as GazetteerPlace, lang) : "",
            end_address: near(to)[0] ? addressOf(near(to)[0] as GazetteerPlace, lang) : "",
            steps: [],
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: encodePolyline(path) },
        summary: "",
        warnings: [],
        waypoint_order: [],
      },
    ],
  });
}

/** The stand-in's answer for one service. */
export function standinMapsAnswer(service: MapsService, params: URLSearchParams): ServiceAnswer {
  // There is no default case: under strict type checks, a service added to `MapsService` without a
  // case here fails to compile, because the function could then end without an answer.
  switch (service) {
    case "place/autocomplete/json":
      return autocomplete(params);
    case "place/details/json":
      return details(params);
    case "geocode/json":
      return geocode(params);
    case "directions/json":
      return directions(params);
  }
}
