import { plainClient } from "../../../../platform/http/client";
import { debugPrint } from "../../../../platform/log/debug";
import { apiUrl } from "../../config/settings";
import { App, appFromJson } from "../../models/app";
import { bodyText, type TextClient } from "./provider_support";

/** Loads the app information and the published messages into the one holder of the run. */
export class AppConfig {
  /** The last information loaded; an empty `App` until the first load succeeds. */
  static app: App = new App();

  constructor(private readonly client: TextClient = plainClient) {}

  /** `onDone` when the request ends, whatever the outcome. Only a 200 counts; the holder keeps its value otherwise. */
  async init(onDone: () => void): Promise<void> {
    const url = apiUrl("apis/appSms/");
    debugPrint(url);
    const res = await this.client.get(url);
    onDone();
    if (res.status !== 200) throw new Error("Failed to load order");
    // Read as JSON whatever the label: some business servers call their JSON HTML.
    AppConfig.app = appFromJson(typeof res.body === "string" ? res.body : bodyText(res));
  }
}
