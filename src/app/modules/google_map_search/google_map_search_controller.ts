import { AutocompleteField } from "../../../platform/google/autocomplete";
import type { PlacesClient, Prediction } from "../../../platform/google/places";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { mapServices } from "../../data/map_services";
import { Routes } from "../../routes/app_routes";
import { openAddAddress } from "../address/add_address_page";
import type { PickedPlace } from "../google_map_pick/google_map_pick_controller";

/** The countries the search is restricted to, in this order. */
export const SEARCH_COUNTRIES = ["ar", "SD"] as const;

/** The place search: its field, and where a chosen place goes. */
export class GoogleMapSearchController extends Controller {
  /** The search field; the typed text lives here as long as the controller does. */
  readonly searchController: AutocompleteField;
  /** The route argument, handed over by the screen. */
  mode = "";

  constructor(deps: { places?: PlacesClient } = {}) {
    super();
    this.searchController = new AutocompleteField({
      places: deps.places ?? mapServices().places,
      countries: SEARCH_COUNTRIES,
      debounceMs: 800,
      onCoordinates: (p) => this.backWithResult(p),
    });
    this.own(() => this.searchController.dispose());
  }

  takeMode(mode: unknown): void {
    if (typeof mode === "string") this.mode = mode;
  }

  /** Ends the search with a prediction whose coordinates have arrived. */
  backWithResult(prediction: Prediction): void {
    const lat = Number(prediction.lat);
    const lng = Number(prediction.lng);
    if (
      prediction.lat === undefined ||
      prediction.lng === undefined ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lng)
    )
      return;
    const point = { lat, lng };
    if (this.mode === "addAddress") openAddAddress({ address: prediction.description, point }, "replace");
    else navigator.pop({ point, address: prediction.description } satisfies PickedPlace);
  }

  /** Opens the pin picking screen in the same mode; in "taxi" mode its place goes back unchanged. */
  async chooseOnMap(): Promise<void> {
    const mode = this.mode;
    const result = (await navigator.push(Routes.GOOGLE_MAP_PICK, mode)) as PickedPlace | undefined;
    if (!result || this.closed) return;
    if (mode === "taxi") navigator.pop({ point: result.point, address: result.address });
  }
}
