import { signal } from "@preact/signals";
import type { CameraPosition, MapMarker, MarkerIcon } from "../../../platform/map/port";
import { Controller } from "../../../platform/state/controller";
import { ListLoad } from "../../../platform/state/list_load";
import { PharmacyProvider } from "../../data/api/provider/pharmacy_provider";
import type { MenuModel } from "../../data/models/menu_model";

export interface PharmacyResultArgs {
  pharmacyName?: string;
  custom_icon?: MarkerIcon;
}

const DECIMAL = /^[-+]?(?:\d+\.?\d*|\.\d+)$/;

/** One marker per offer with a readable position, its id the offer's index, titled with the pharmacy. */
export function pharmacyMarkers(offers: readonly MenuModel[], icon: MarkerIcon | undefined): MapMarker[] {
  const markers: MapMarker[] = [];
  offers.forEach((offer, i) => {
    const lat = offer.lat?.trim() ?? "";
    const lng = offer.lng?.trim() ?? "";
    // a position that is not a number leaves the offer off the map, not the list
    if (!DECIMAL.test(lat) || !DECIMAL.test(lng)) return;
    markers.push({
      id: String(i),
      position: { lat: Number(lat), lng: Number(lng) },
      ...(icon ? { icon } : {}),
      title: offer.restnt ?? "",
    });
  });
  return markers;
}

/** The offers of the searched medicine, as a list and on a map. */
export class PharmacyResultController extends Controller {
  readonly initialCamera: CameraPosition = {
    target: { lat: 19.614, lng: 37.221 },
    zoom: 8.5,
    bearing: 0,
    tilt: 0,
  };
  private readonly load = new ListLoad<MenuModel>(() => this.closed);
  readonly pharmacies = this.load.rows;
  readonly loading = this.load.loading;
  readonly failed = this.load.failed;
  readonly markers = signal<MapMarker[]>([]);
  /** 0 the list, 1 the map. */
  readonly page = signal(0);
  private started = false;
  private args: PharmacyResultArgs | undefined;

  constructor(private readonly provider: () => PharmacyProvider = () => new PharmacyProvider()) {
    super();
  }

  /** Takes the route's arguments and searches, once. */
  takeArguments(args: PharmacyResultArgs | undefined): void {
    if (this.started) return;
    this.started = true;
    this.args = args;
    this.searchAgain();
  }

  /** The search of the route's arguments (again, after a failure). */
  searchAgain(): void {
    const args = this.args;
    void this.getPharmacy(typeof args?.pharmacyName === "string" ? args.pharmacyName : "", args?.custom_icon);
  }

  async getPharmacy(name: string, icon: MarkerIcon | undefined): Promise<void> {
    await this.load.run(
      () => this.provider().getPharmacy(name, () => {}),
      () => this.pharmaciesMarker(icon),
    );
  }

  pharmaciesMarker(icon: MarkerIcon | undefined): void {
    this.markers.value = pharmacyMarkers(this.pharmacies.value, icon);
  }

  chaneIndex(index: number): void {
    this.page.value = index;
  }
}
