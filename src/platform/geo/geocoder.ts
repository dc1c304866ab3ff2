// Reverse geocoding: the places at a position, through Google's Geocoding service on our relay.

import { items, member, type RelayOptions, statusIs, textOf, WebServiceClient } from "../google/web_service";

/** What a position is called: the place's own name, its state (administrative area) and its country. */
export interface Placemark {
  name: string;
  administrativeArea: string;
  country: string;
}

export interface Geocoder {
  /** The placemarks at a position, best first; [] when the service knows none; null when it failed. */
  placemarksAt(lat: number, lng: number): Promise<Placemark[] | null>;
}

/** The address line of a placemark: its name, administrative area and country, joined by ", ". */
export function placemarkLine(p: Placemark): string {
  return [p.name, p.administrativeArea, p.country].join(", ");
}

export class RelayGeocoder implements Geocoder {
  private readonly client: WebServiceClient;

  constructor(
    options: RelayOptions,
    private readonly language = "ar",
  ) {
    this.client = new WebServiceClient(options);
  }

  async placemarksAt(lat: number, lng: number): Promise<Placemark[] | null> {
    const answer = await this.client.get("maps/api/geocode/json", {
      latlng: `${String(lat)},${String(lng)}`,
      language: this.language,
    });
    if (statusIs(answer, "zero_results")) return [];
    if (!statusIs(answer, "ok")) return null;
    return items(member(answer ?? undefined, "results")).map((result) => {
      const parts = items(member(result, "address_components"));
      const typed = (type: string) =>
        textOf(
          member(
            parts.find((c) => items(member(c, "types")).some((t) => t === type)),
            "long_name",
          ),
        ) ?? "";
      return {
        name: textOf(member(parts[0], "long_name")) ?? "",
        administrativeArea: typed("administrative_area_level_1"),
        country: typed("country"),
      };
    });
  }
}

/** Placemarks from the test; null plays a failure. */
export class FakeGeocoder implements Geocoder {
  readonly requests: [number, number][] = [];
  constructor(public answer: (lat: number, lng: number) => Placemark[] | null = () => []) {}

  async placemarksAt(lat: number, lng: number): Promise<Placemark[] | null> {
    this.requests.push([lat, lng]);
    return this.answer(lat, lng);
  }
}

RelayGeocoder satisfies new (
  options: RelayOptions,
) => Geocoder;
