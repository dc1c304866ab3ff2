/*
 * Fetches the doctors with one GET and turns the answer into records.
 */
import { isSuccess, providerClient } from "../../../../platform/http/client";
import { apiUrl } from "../../config/settings";
import { type Doctor, doctorsFromJson } from "../../models/doctor";
import { bodyText, type JsonClient } from "./provider_support";

/** The doctors directory; a failed load is an empty directory. */
export class DoctorsProvider {
  constructor(private readonly client: JsonClient = providerClient) {}

  async getDoctors(onDone: () => void): Promise<Doctor[]> {
    const res = await this.client.get(apiUrl("apis/doctors/"));
    // Runs before the status test, so the caller hears of the end even when the load fails or the
    // answer cannot be read.
    onDone();
    if (!isSuccess(res)) return [];
    return doctorsFromJson(bodyText(res));
  }
}
