import { signal } from "@preact/signals";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { ApartmentsProvider } from "../../data/api/provider/apartments_provider";
import type { Property } from "../../data/models/property";
import { Routes } from "../../routes/app_routes";
import { ListLoad } from "./list_load";

/** What the search screen closes with. */
export interface ApartmentSearchResult {
  list: Property[];
  searched: boolean;
}

export interface ApartmentsDeps {
  provider?: () => ApartmentsProvider;
  openSearch?: () => Promise<ApartmentSearchResult | undefined>;
}

/** The apartment list: every property, or the rows of the last search. */
export class ApartmentsController extends Controller {
  private readonly provider: () => ApartmentsProvider;
  private readonly openSearch: () => Promise<ApartmentSearchResult | undefined>;

  readonly propertyList = signal<Property[]>([]);
  readonly loading = signal(false);
  /** Only chooses the title and the search control; it never filters. */
  readonly searched = signal(false);
  private readonly load = new ListLoad(this.propertyList, this.loading, () => this.closed);

  constructor(deps: ApartmentsDeps = {}) {
    super();
    this.provider = deps.provider ?? (() => new ApartmentsProvider());
    this.openSearch =
      deps.openSearch ?? (() => navigator.push<ApartmentSearchResult>(Routes.APARMENTS_SEARCH));
  }

  override onInit(): void {
    void this.getProperties(() => {});
  }

  /** Loads every property; `onDone` runs once the server has answered. */
  getProperties(onDone: () => void): Promise<void> {
    return this.load.run((answered) => this.provider().getApartments(answered), onDone);
  }

  async goToSearch(): Promise<void> {
    const result = await this.openSearch();
    if (!result || this.closed) return;
    this.propertyList.value = result.list;
    this.searched.value = result.searched;
  }

  openDetails(property: Property): void {
    void navigator.push(Routes.APARTMENT_DETAILS, property);
  }

  clearSearched(): void {
    this.searched.value = false;
  }
}
