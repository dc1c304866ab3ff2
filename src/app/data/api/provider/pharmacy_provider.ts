import { isSuccess, providerClient } from "../../../../platform/http/client";
import { apiUrl } from "../../config/settings";
import { type Medication, medicationFromJson } from "../../models/medication";
import { type MenuModel, menuModelFromJson } from "../../models/menu_model";
import { bodyText, failure, type JsonClient } from "./provider_support";

type Callback = () => void;

/** Medications and the pharmacies that offer one. `onDone` when the request ends, whatever the outcome. */
export class PharmacyProvider {
  constructor(private readonly client: JsonClient = providerClient) {}

  async getMedications(onDone: Callback): Promise<Medication[]> {
    const res = await this.client.get(apiUrl("apis/rest/pharmacy/get_medications/"));
    onDone();
    if (!isSuccess(res)) throw failure(res);
    return medicationFromJson(bodyText(res));
  }

  /** The offers of `item` (a medication's name) as menu rows. */
  async getPharmacy(item: string, onDone: Callback): Promise<MenuModel[]> {
    const res = await this.client.post(apiUrl("apis/rest/pharmacy/"), { item });
    onDone();
    if (!isSuccess(res)) throw failure(res);
    return menuModelFromJson(bodyText(res));
  }
}
