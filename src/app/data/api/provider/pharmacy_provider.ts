import { providerClient } from "../../../../platform/http/client";
import { apiUrl } from "../../config/settings";
import { type Medication, medicationFromJson } from "../../models/medication";
import { type MenuModel, menuModelFromJson } from "../../models/menu_model";
import { bodyText, type JsonClient } from "./provider_support";

type Callback = () => void;

/**
 * Medications and the pharmacies that offer one. The status is not tested: only an answer that
 * is a list of records counts, whatever status it came with.
 */
export class PharmacyProvider {
  constructor(private readonly client: JsonClient = providerClient) {}

  async getMedications(onDone: Callback): Promise<Medication[]> {
    const res = await this.client.get(apiUrl("apis/rest/pharmacy/get_medications/"));
    onDone();
    return medicationFromJson(bodyText(res));
  }

  /** The offers of `item` (a medication's name) as menu rows. */
  async getPharmacy(item: string, onDone: Callback): Promise<MenuModel[]> {
    const res = await this.client.post(apiUrl("apis/rest/pharmacy/"), { item });
    onDone();
    return menuModelFromJson(bodyText(res));
  }
}
