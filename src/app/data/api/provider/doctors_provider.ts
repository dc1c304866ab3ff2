import { isSuccess, providerClient } from "../../../../platform/http/client";
import { apiUrl } from "../../config/settings";
import { type Doctor, doctorsFromJson } from "../../models/doctor";
import { bodyText, failure, type JsonClient } from "./provider_support";

/** The doctors directory. */
export class DoctorsProvider {
  constructor(private readonly client: JsonClient = providerClient) {}

  /** `onDone` when the request ends. A failed load fails (it is no empty directory). */
  async getDoctors(onDone: () => void): Promise<Doctor[]> {
    const res = await this.client.get(apiUrl("apis/doctors/"));
    onDone();
    if (!isSuccess(res)) throw failure(res);
    return doctorsFromJson(bodyText(res));
  }
}
