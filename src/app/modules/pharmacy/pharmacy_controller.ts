import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { ListLoad } from "../../../platform/state/list_load";
import { PharmacyProvider } from "../../data/api/provider/pharmacy_provider";
import type { Medication } from "../../data/models/medication";
import { Routes } from "../../routes/app_routes";

/** The medications whose name holds `text`, ignoring letter case, in list order; none for an empty text. */
export function suggestionsFor(medications: readonly Medication[], text: string): Medication[] {
  if (text === "") return [];
  const wanted = text.toLowerCase();
  return medications.filter((m) => (m.item ?? "").toLowerCase().includes(wanted));
}

/** The medicine search: every medication's name to suggest, and the text to search. */
export class PharmacyController extends Controller {
  private readonly load = new ListLoad<Medication>(() => this.closed);
  readonly medications = this.load.rows;
  readonly loading = this.load.loading;
  /** The names to suggest could not be loaded; the search itself still works. */
  readonly failed = this.load.failed;
  /** What the search button sends. */
  pharmacyName = "";
  private markerIcon: unknown;

  constructor(private readonly provider: () => PharmacyProvider = () => new PharmacyProvider()) {
    super();
  }

  override onInit(): void {
    void this.getMedications();
  }

  /** The marker icon "/pharmacy" was opened with, handed on to the results' map. */
  takeArgument(icon: unknown): void {
    this.markerIcon = icon;
  }

  async getMedications(): Promise<void> {
    await this.load.run(() => this.provider().getMedications(() => {}));
  }

  getPharmacy(): void {
    void navigator.push(Routes.PHARMACY_RESULT, {
      pharmacyName: this.pharmacyName,
      custom_icon: this.markerIcon,
    });
  }
}
