import { signal } from "@preact/signals";
import type { CameraPosition, MapMarker, MarkerIcon } from "../../../platform/map/port";
import { Controller } from "../../../platform/state/controller";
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
  readonly pharmacies = signal<MenuModel[]>([]);
  readonly loading = signal(false);
  readonly markers = signal<MapMarker[]>([]);
  /** 0 the list, 1 the map. */
  readonly page = signal(0);
  private started = false;

  constructor(private readonly provider: () => PharmacyProvider = () => new PharmacyProvider()) {
    super();
  }

  /** Takes the route's arguments and searches, once. */
  takeArguments(args: PharmacyResultArgs | undefined): void {
    if (this.started) return;
    this.started = true;
    void this.getPharmacy(typeof args?.pharmacyName === "string" ? args.pharmacyName : "", args?.custom_icon);
  }

  async getPharmacy(name: string, icon: MarkerIcon | undefined): Promise<void> {
    this.loading.value = true;
    const offers = await this.provider()
      .getPharmacy(name, () => {})
      .catch(() => [] as MenuModel[]);
    if (this.closed) return;
    this.loading.value = false;
    this.pharmacies.value = offers;
    this.pharmaciesMarker(icon);
  }

  pharmaciesMarker(icon: MarkerIcon | undefined): void {
    this.markers.value = pharmacyMarkers(this.pharmacies.value, icon);
  }

  chaneIndex(index: number): void {
    this.page.value = index;
  }
}
