import { batch, signal } from "@preact/signals";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { ListLoad } from "../../../platform/state/list_load";
import { ApartmentsProvider } from "../../data/api/provider/apartments_provider";
import type { Property } from "../../data/models/property";
import { tellRefreshFailed } from "../../data/widgets";
import { Routes } from "../../routes/app_routes";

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

  private readonly load = new ListLoad<Property>(() => this.closed, tellRefreshFailed);
  readonly propertyList = this.load.rows;
  readonly loading = this.load.loading;
  readonly failed = this.load.failed;
  /** Only chooses the title and the search control; it never filters. */
  readonly searched = signal(false);

  constructor(deps: ApartmentsDeps = {}) {
    super();
    this.provider = deps.provider ?? (() => new ApartmentsProvider());
    this.openSearch =
      deps.openSearch ?? (() => navigator.push<ApartmentSearchResult>(Routes.APARMENTS_SEARCH));
  }

  override onInit(): void {
    void this.getProperties(() => {});
  }

  /**
   * Loads every property; `onDone` once the load has ended. The rows are then every apartment,
   * no search result any more.
   */
  async getProperties(onDone: () => void): Promise<void> {
    await this.load.run(
      () => this.provider().getApartments(() => {}),
      () => {
        this.searched.value = false;
      },
    );
    onDone();
  }

  /** A search's rows replace the list; a load of every apartment still running is dropped. */
  async goToSearch(): Promise<void> {
    const result = await this.openSearch();
    if (!result || this.closed) return;
    batch(() => {
      this.load.set(result.list);
      this.searched.value = result.searched;
    });
  }

  openDetails(property: Property): void {
    void navigator.push(Routes.APARTMENT_DETAILS, property);
  }

  clearSearched(): void {
    this.searched.value = false;
  }
}
