import { signal } from "@preact/signals";
import { JsonNumber } from "../../../platform/json/json";
import { Controller } from "../../../platform/state/controller";
import { UserProvider } from "../../data/api/provider/user_provider";
import type { Captain } from "../../data/models/captain";
import { RefreshController } from "../../data/widgets/index";

/** The active-captain list that an office picks its order's captain from. */
export class CurrentCaptainsController extends Controller {
  readonly loading = signal(false);
  readonly captains = signal<Captain[]>([]);
  readonly refreshController = new RefreshController();
  private request = 0;

  constructor(private readonly userProvider: () => UserProvider = () => new UserProvider()) {
    super();
  }

  override onInit(): void {
    void this.getOnlineCaptains();
  }

  /** Loads the list; a failed load keeps what was shown. Only the newest answer counts. */
  async getOnlineCaptains(): Promise<void> {
    const request = ++this.request;
    this.loading.value = true;
    const ended = () => {
      if (request !== this.request || this.closed) return;
      this.loading.value = false;
      this.refreshController.refreshCompleted();
    };
    try {
      const list = await this.userProvider().getCaptains(ended, () => {});
      if (request === this.request && !this.closed) this.captains.value = list;
    } catch {
      // the list stays as it was
    }
    ended();
  }
}

/** Free while the captain has fewer than two orders on hand; a missing count is 0 and is written into the record. */
export function captainIsFree(captain: Captain): boolean {
  if (captain.accepted === undefined || captain.accepted === null) captain.accepted = new JsonNumber("0");
  const n = captain.accepted instanceof JsonNumber ? Number(captain.accepted.text) : Number.NaN;
  return !(Number.isFinite(n) && n >= 2);
}

/** The count of orders on hand as shown. */
export function acceptedText(captain: Captain): string {
  const a = captain.accepted;
  return a instanceof JsonNumber ? a.text : typeof a === "string" ? a : "0";
}
