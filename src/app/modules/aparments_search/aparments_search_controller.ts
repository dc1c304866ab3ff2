import { signal } from "@preact/signals";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { ApartmentsProvider } from "../../data/api/provider/apartments_provider";
import type { Property } from "../../data/models/property";
import { apartmentSearchQuery } from "../../data/table_queries";
import type { TextHolder } from "../../data/widgets/index";
import { showSnackBar } from "../../data/widgets/index";
import type { ApartmentSearchResult } from "../apartments/apartments_controller";

export const SEARCH_FAILED = "خطأ في الاتصال";

/** Rounded to the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface AparmentsSearchDeps {
  provider?: () => ApartmentsProvider;
  notify?: (message: string) => void;
}

/** The apartment search's criteria and its one query. */
export class AparmentsSearchController extends Controller {
  private readonly provider: () => ApartmentsProvider;
  private readonly notify: (message: string) => void;

  /** In thousands, as the slider shows it. */
  readonly priceRange = signal<[start: number, end: number]>([40, 80]);
  address!: TextHolder;
  readonly loading = signal(false);
  readonly searched = signal(false);
  readonly rooms = signal(0);
  readonly bathrooms = signal(0);
  readonly result = signal<Property[]>([]);

  constructor(deps: AparmentsSearchDeps = {}) {
    super();
    this.provider = deps.provider ?? (() => new ApartmentsProvider());
    this.notify = deps.notify ?? showSnackBar;
  }

  override onInit(): void {
    this.address = signal("");
  }

  /**
   * Sends one query over the criteria as they stand now; `onDone` runs once the rows are stored.
   * Presses while a search runs are ignored, so the screen closes at most once.
   */
  async search(onDone: () => void): Promise<void> {
    if (this.loading.peek()) return;
    this.loading.value = true;
    const [start, end] = this.priceRange.peek();
    let rows: Property[];
    try {
      const query = apartmentSearchQuery({
        priceFrom: roundHalfAway(start),
        priceTo: roundHalfAway(end),
        address: this.address.peek(),
        rooms: roundHalfAway(this.rooms.peek()),
        bathrooms: roundHalfAway(this.bathrooms.peek()),
      });
      rows = await this.provider().filteredProperties(query);
    } catch {
      if (this.closed) return;
      this.loading.value = false;
      this.notify(SEARCH_FAILED);
      return;
    }
    if (this.closed) return;
    this.searched.value = true;
    this.loading.value = false;
    this.result.value = rows;
    onDone();
  }

  /** The search button: one search, then the screen closes with its result. */
  searchAndClose(): Promise<void> {
    return this.search(() => navigator.pop(this.outcome));
  }

  /** What the screen closes with. */
  get outcome(): ApartmentSearchResult {
    return { list: this.result.peek(), searched: this.searched.peek() };
  }
}
