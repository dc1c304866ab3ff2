import { batch, signal } from "@preact/signals";
import { debugPrint } from "../../../platform/log/debug";
import { loadMarkerIcon, type MarkerIcon, type MarkerIconLoader } from "../../../platform/map/marker";
import { Controller } from "../../../platform/state/controller";
import { assetUrl } from "../../data/config/settings";
import { positionFromTexts } from "../../data/models/address";
import type { LatLng } from "../../data/models/lat_lng";
import type { MenuModel } from "../../data/models/menu_model";

// The marker pictures are drawn for this device pixel ratio.
const MARKER_PIXEL_RATIO = 2.5;

/**
 * The one cart of the app: lines with their counts, the pickup points of the lines, the total,
 * and the two marker icons of the order's maps. Lines are told apart by the record itself.
 */
export class CartController extends Controller {
  /** Each line with its count (1 or more), in the order the lines were first added. */
  readonly products = signal<ReadonlyMap<MenuModel, number>>(new Map());
  /** Pickup point name to position, one per name among the lines that have a position. */
  points: ReadonlyMap<string, LatLng> = new Map();
  readonly markerAssets: readonly string[] = ["assets/images/user.png", "assets/images/burger.png"];
  /** The customer's icon, then the pickup point's; the same list for the whole run, refilled in place. */
  readonly customIcon: MarkerIcon[] = [];
  /** Raised while the menu's item sheet is open. */
  readonly sheetOpen = signal(false);

  // A newer icon load supersedes an older one still running, so the list never holds both.
  private iconLoad = 0;

  constructor(private readonly loadIcon: MarkerIconLoader = loadMarkerIcon) {
    super();
  }

  override onInit(): void {
    void this.getCustomMarker();
  }

  addItem(line: MenuModel): void {
    const next = new Map(this.products.value);
    next.set(line, (next.get(line) ?? 0) + 1);
    this.setLines(next);
  }

  /** One fewer of the line; at 1 the line leaves the cart. */
  removeItem(line: MenuModel): void {
    const count = this.products.value.get(line);
    if (count === undefined) return;
    const next = new Map(this.products.value);
    if (count <= 1) next.delete(line);
    else next.set(line, count - 1);
    this.setLines(next);
  }

  removeItemAll(line: MenuModel): void {
    if (!this.products.value.has(line)) return;
    const next = new Map(this.products.value);
    next.delete(line);
    this.setLines(next);
  }

  removeAll(): void {
    this.setLines(new Map());
  }

  /** The lines in cart order. */
  get cartItem(): MenuModel[] {
    return [...this.products.value.keys()];
  }

  /** "0" for an empty cart, else the sum of price × count with two decimals; a line without a price counts 0. */
  get total(): string {
    const lines = this.products.value;
    if (lines.size === 0) return "0";
    let sum = 0;
    for (const [line, count] of lines) sum += (line.price ?? 0) * count;
    return sum.toFixed(2);
  }

  /** Rebuilds `points` from the lines; a later line with the same name moves the point. */
  menuResturants(): void {
    const points = new Map<string, LatLng>();
    for (const line of this.products.value.keys()) {
      const position = positionFromTexts(line.lat, line.lng);
      if (position) points.set(line.restnt ?? "", position);
    }
    this.points = points;
  }

  /** Whether adding `line` would bring a pickup point that the cart does not collect from yet. */
  addsPoint(line: MenuModel): boolean {
    return positionFromTexts(line.lat, line.lng) !== undefined && !this.points.has(line.restnt ?? "");
  }

  /** Reloads `customIcon` in place; a picture that fails to load leaves the list shorter. */
  async getCustomMarker(): Promise<void> {
    const load = ++this.iconLoad;
    this.customIcon.length = 0;
    for (const path of this.markerAssets) {
      try {
        const icon = await this.loadIcon(assetUrl(path), MARKER_PIXEL_RATIO);
        if (load !== this.iconLoad) return;
        this.customIcon.push(icon);
      } catch {
        if (load !== this.iconLoad) return;
        debugPrint("marker icon failed", path);
      }
    }
    debugPrint("customIcon.length", this.customIcon.length);
  }

  /** The menu screen's back: closes the item sheet first. Answers whether the screen may be left. */
  onWillPop(): boolean {
    debugPrint("back swip");
    if (this.sheetOpen.value) {
      this.sheetOpen.value = false;
      return false;
    }
    return true;
  }

  private setLines(lines: Map<MenuModel, number>): void {
    // one batch: whoever redraws on the new lines already reads the matching points
    batch(() => {
      this.products.value = lines;
      this.menuResturants();
    });
  }
}
