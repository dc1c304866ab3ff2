import { signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import type { DevicePosition } from "../../../platform/geo/port";
import { debugPrint } from "../../../platform/log/debug";
import type { MarkerIcon } from "../../../platform/map/marker";
import type { CameraPosition, MapHandle, MapMarker } from "../../../platform/map/port";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { UserProvider } from "../../data/api/provider/user_provider";
import { Address, normalizePosition, positionFromTexts } from "../../data/models/address";
import type { Captain } from "../../data/models/captain";
import { Routes } from "../../routes/app_routes";
import { CarsController } from "../cars/cars_controller";
import type { MapMarker as HomeMarker } from "../categories/map_marker";

/** The part of a created map that this screen drives. */
export type StartMap = Pick<MapHandle, "animateCamera">;

/** What the home screen's taxi tile hands over. */
export interface GoogleMapStartArgs {
  current_address?: Address;
  custom_icon?: MarkerIcon | null;
  locationData?: DevicePosition;
  marker?: Map<string, HomeMarker>;
}

export interface GoogleMapStartDeps {
  /** The run's car types; the registered ones by default. */
  cars?: CarsController;
  userProvider?: () => UserProvider;
}

const BOTTOM_MIDDLE = { x: 0.5, y: 1 };

/**
 * The taxi start screen: the map on the device, the captains as car markers, and the car types
 * that the ride selection prices.
 */
export class GoogleMapStartController extends Controller {
  private readonly carTypes: CarsController;
  private readonly userProvider: () => UserProvider;
  private resolveMap: (map: StartMap) => void = () => {};
  private readonly mapReady = new Promise<StartMap>((resolve) => {
    this.resolveMap = resolve;
  });

  locationData: DevicePosition | null = null;
  customIcon: MarkerIcon | null = null;
  readonly captains = signal<Captain[]>([]);
  readonly markers = signal<ReadonlyMap<string, MapMarker>>(new Map());
  cameraPosition: CameraPosition = { target: { lat: 19.614, lng: 37.221 }, zoom: 17.5 };
  currentAddress = new Address();
  readonly isLoading = signal(false);
  private started = false;

  constructor(deps: GoogleMapStartDeps = {}) {
    super();
    this.carTypes = deps.cars ?? di.find(CarsController);
    this.userProvider = deps.userProvider ?? (() => new UserProvider());
  }

  /** The screen's arguments, once: starts the price list and the camera move, then takes the tile's values. */
  takeArgs(args: GoogleMapStartArgs | undefined): void {
    if (this.started) return;
    this.started = true;
    void this.getPrices();
    void this.currentLocation();
    if (!args) return;
    this.locationData = args.locationData ?? null;
    this.currentAddress = args.current_address ?? new Address();
    // The device's address stands where the device is, also while its place text is unknown.
    if (!this.currentAddress.points && this.locationData) {
      const { latitude, longitude } = this.locationData;
      this.currentAddress = new Address({
        ...this.currentAddress,
        points: normalizePosition(latitude, longitude),
      });
    }
    // A copy: this visit's captain markers stay out of the home screen's set.
    if (args.marker) {
      const own = new Map<string, MapMarker>();
      for (const [id, m] of args.marker)
        own.set(id, { id, position: m.position, anchor: BOTTOM_MIDDLE, ...(m.icon ? { icon: m.icon } : {}) });
      this.markers.value = own;
    }
    this.customIcon = args.custom_icon ?? null;
  }

  override onReady(): void {
    void this.getOnlineCaptains();
  }

  /** The book button: the ride with the pickup only. */
  book(): void {
    void navigator.push(Routes.GOOGLE_MAP_SELECT_RIDE, { current_address: this.currentAddress });
  }

  /** The map view reports that it exists. */
  onMapCreated(map: StartMap): void {
    this.resolveMap(map);
  }

  /** Loads the car types again; only the newest load's answer counts. */
  getPrices(): Promise<void> {
    return this.carTypes.getPrices();
  }

  /** Once the map exists, glides to the device position; without one the camera stays. */
  async currentLocation(): Promise<void> {
    const map = await this.mapReady;
    if (this.closed || !this.locationData) return;
    const target = normalizePosition(this.locationData.latitude, this.locationData.longitude);
    this.cameraPosition = { target, zoom: 13 };
    void map.animateCamera(this.cameraPosition);
  }

  async getOnlineCaptains(): Promise<void> {
    this.isLoading.value = true;
    let list: Captain[];
    try {
      list = await this.userProvider().getCaptains(
        () => {
          if (!this.closed) this.isLoading.value = false;
        },
        () => {},
      );
    } catch (error) {
      debugPrint("captains failed to load", error instanceof Error ? error.name : error);
      if (!this.closed) this.isLoading.value = false;
      return;
    }
    if (this.closed) return;
    this.captains.value = list;
    this.captainMarker();
  }

  /** A car marker per captain with a position, under the captain's place in the list; "myplace" stays. */
  captainMarker(): void {
    if (this.isLoading.value) return;
    const icon = this.customIcon;
    if (!icon) return;
    const next = new Map(this.markers.value);
    this.captains.value.forEach((captain, i) => {
      const position = positionFromTexts(captain.lat, captain.lng);
      if (position) next.set(String(i), { id: String(i), position, icon, anchor: BOTTOM_MIDDLE });
    });
    this.markers.value = next;
  }
}
