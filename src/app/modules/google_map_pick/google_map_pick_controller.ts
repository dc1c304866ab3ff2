import { signal } from "@preact/signals";
import { type Geocoder, placemarkLine } from "../../../platform/geo/geocoder";
import type { DevicePosition, PositionService } from "../../../platform/geo/port";
import { CenterPinControl } from "../../../platform/map/center_pin";
import type { CameraPosition, MapHandle } from "../../../platform/map/port";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { mapServices } from "../../data/map_services";
import type { LatLng } from "../../data/models/lat_lng";
import { showSnackBar } from "../../data/widgets";
import { openAddAddress } from "../address/add_address_page";

export const LOCATING = "تحديد ...";
export const NO_POSITION = "تعذر الوصول الى موقعك، حرك الخريطة لاختيار المكان";
export const NO_ADDRESS = "تعذر معرفة العنوان، حرك الخريطة قليلا للمحاولة مرة اخرى";

/** What the pick screen hands back in every mode but "addAddress". */
export interface PickedPlace {
  point: LatLng;
  address: string;
}

export interface GoogleMapPickDeps {
  position?: PositionService;
  geocoder?: Geocoder;
}

/** The pin picking screen: the map under a fixed pin, the pin's place in words, and the choice. */
export class GoogleMapPickController extends Controller {
  private readonly position: PositionService;
  private readonly geocoder: Geocoder;
  private map: MapHandle | undefined;
  private readonly mapWaiters: ((map: MapHandle) => void)[] = [];
  private lookup = 0;

  readonly pin = new CenterPinControl();
  /** Raised when a camera move starts, lowered when the target's address has been found. */
  readonly moving = signal(false);
  /** Raised when the camera target differs from the device position. */
  readonly away = signal(false);
  readonly addressText = signal("");
  /** The last address lookup failed: the screen says why while the confirm button stays hidden. */
  readonly addressFailed = signal(false);
  readonly devicePosition = signal<DevicePosition | null>(null);
  mode = "";
  camera: CameraPosition = { target: { lat: 19.609722, lng: 37.206583 }, zoom: 12, bearing: 0, tilt: 0 };

  constructor(deps: GoogleMapPickDeps = {}) {
    super();
    this.position = deps.position ?? mapServices().position;
    this.geocoder = deps.geocoder ?? mapServices().geocoder;
  }

  override onInit(): void {
    void this.currentLocation();
  }

  /** The route argument, handed over by the screen. */
  takeMode(mode: unknown): void {
    if (typeof mode === "string") this.mode = mode;
  }

  onMapCreated(map: MapHandle): void {
    this.map = map;
    for (const wake of this.mapWaiters.splice(0)) wake(map);
  }

  private mapReady(): Promise<MapHandle> {
    return this.map ? Promise.resolve(this.map) : new Promise((resolve) => this.mapWaiters.push(resolve));
  }

  /** Flies to the device position at zoom 17 once the map exists; without a position it stays put and says so. */
  async currentLocation(): Promise<void> {
    const map = await this.mapReady();
    if (this.closed) return;
    this.away.value = false;
    const here = await this.position.getCurrentPosition();
    if (this.closed) return;
    if (!here) {
      showSnackBar(NO_POSITION);
      return;
    }
    this.devicePosition.value = here;
    const target = { lat: here.latitude, lng: here.longitude };
    const camera = { target, zoom: 17, bearing: 0, tilt: 0 };
    await map.animateCamera(camera);
    if (this.closed) return;
    this.camera = { ...this.camera, target };
  }

  onCameraMoveStarted(): void {
    this.lookup++;
    this.pin.mapMoving();
    this.addressText.value = LOCATING;
    this.moving.value = true;
  }

  onCameraMove(camera: CameraPosition): void {
    this.camera = camera;
  }

  async onCameraIdle(): Promise<void> {
    this.pin.mapStopped();
    const device = this.devicePosition.value;
    const { lat, lng } = this.camera.target;
    // Without a device position there is nowhere to fly back to.
    this.away.value = device !== null && (device.latitude !== lat || device.longitude !== lng);
    const lookup = ++this.lookup;
    const found = await this.geocoder.placemarksAt(lat, lng);
    // A later move has started or ended meanwhile: this answer is for a place left behind.
    if (this.closed || lookup !== this.lookup) return;
    const first = found?.[0];
    if (!first) {
      this.addressFailed.value = true;
      return;
    }
    this.addressFailed.value = false;
    this.moving.value = false;
    this.addressText.value = placemarkLine(first);
  }

  confirm(): void {
    const point = { ...this.camera.target };
    const address = this.addressText.value;
    if (this.mode === "addAddress") openAddAddress({ address, point }, "replace");
    else navigator.pop({ point, address } satisfies PickedPlace);
  }
}
