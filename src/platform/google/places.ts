// Places Autocomplete and Place Details through our relay.

import type { Point } from "./polyline";
import {
  items,
  type Json,
  member,
  numberOf,
  type RelayOptions,
  statusIs,
  textOf,
  WebServiceClient,
} from "./web_service";

/** One suggestion: its text and place id; the coordinates (decimal texts) once Place Details has answered. */
export interface Prediction {
  description: string;
  placeId: string;
  lat?: string;
  lng?: string;
}

export interface AutocompleteQuery {
  input: string;
  /** Country codes, each sent as "country:<code>", joined by "|". */
  countries?: readonly string[];
  /** Language of the answer; Arabic by default. */
  language?: string;
}

export interface PlacesClient {
  /** The suggestions for a text; [] when there are none, null when the service failed or was not reached. */
  autocomplete(query: AutocompleteQuery): Promise<Prediction[] | null>;
  /** The place's position; null when the service failed or gave none. */
  details(placeId: string, language?: string): Promise<Point | null>;
}

export class RelayPlaces implements PlacesClient {
  private readonly client: WebServiceClient;

  constructor(options: RelayOptions) {
    this.client = new WebServiceClient(options);
  }

  async autocomplete({
    input,
    countries = [],
    language = "ar",
  }: AutocompleteQuery): Promise<Prediction[] | null> {
    const params: Record<string, string> = { input, language };
    if (countries.length > 0) params.components = countries.map((c) => `country:${c}`).join("|");
    const answer = await this.client.get("maps/api/place/autocomplete/json", params);
    if (statusIs(answer, "zero_results")) return [];
    if (!statusIs(answer, "ok")) return null;
    return readPredictions(answer);
  }

  async details(placeId: string, language = "ar"): Promise<Point | null> {
    const answer = await this.client.get("maps/api/place/details/json", {
      place_id: placeId,
      fields: "geometry",
      language,
    });
    if (!statusIs(answer, "ok")) return null;
    const location = member(member(member(answer ?? undefined, "result"), "geometry"), "location");
    const lat = numberOf(member(location, "lat"));
    const lng = numberOf(member(location, "lng"));
    return lat === undefined || lng === undefined ? null : { lat, lng };
  }
}

function readPredictions(answer: Json | null): Prediction[] {
  const out: Prediction[] = [];
  for (const p of items(member(answer ?? undefined, "predictions"))) {
    const description = textOf(member(p, "description"));
    const placeId = textOf(member(p, "place_id"));
    if (description !== undefined && placeId !== undefined) out.push({ description, placeId });
  }
  return out;
}

RelayPlaces satisfies new (
  options: RelayOptions,
) => PlacesClient;
