import { signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { plainClient } from "../../../platform/http/client";
import { stringifyJson } from "../../../platform/json/json";
import { isObject } from "../../../platform/json/record";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { apiUrl } from "../../data/config/settings";
import { StorageService } from "../../data/consts/storage_service";
import { tr } from "../../data/langs/language_controller";
import { showBanner } from "../../data/widgets";

export interface OrderStateDeps {
  storage?: StorageService;
  client?: Pick<typeof plainClient, "post">;
  /** Shows the failure; the "error" banner by default. */
  showError?: () => void;
  back?: () => void;
}

/** Marks an order removed on the server, then goes back. */
export class OrderStateController extends Controller {
  readonly storage: StorageService;
  private readonly client: Pick<typeof plainClient, "post">;
  private readonly showError: () => void;
  private readonly back: () => void;

  /** The order to mark; the screen's argument. */
  id: string | number | undefined;
  readonly isSending = signal(false);

  constructor(deps: OrderStateDeps = {}) {
    super();
    this.storage = deps.storage ?? di.find(StorageService);
    this.client = deps.client ?? plainClient;
    this.showError = deps.showError ?? (() => showBanner(tr("error"), tr("error")));
    this.back = deps.back ?? (() => navigator.pop());
  }

  /**
   * Sends the removal mark; presses while it runs are ignored. Every failure, also a missing
   * stored phone or an answer that is not JSON, shows the error banner.
   */
  async tagOrder(): Promise<void> {
    if (this.isSending.peek()) return;
    const id = this.id === undefined ? "null" : String(this.id);
    const phone = this.storage.read("phone");
    if (typeof phone !== "string" || phone === "") return this.showError();
    this.isSending.value = true;
    // The status is not tested: the answer's "MSG" is the verdict.
    const res = await this.client.post(
      apiUrl("apis/order/remove/"),
      stringifyJson({ phone, remove: "1", id }),
    );
    this.isSending.value = false;
    if (this.closed) return;
    if (isObject(res.body) && res.body.MSG === "done") this.back();
    else this.showError();
  }
}
