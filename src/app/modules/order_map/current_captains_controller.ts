import { JsonNumber } from "../../../platform/json/json";
import { Controller } from "../../../platform/state/controller";
import { ListLoad } from "../../../platform/state/list_load";
import { UserProvider } from "../../data/api/provider/user_provider";
import type { Captain } from "../../data/models/captain";
import { RefreshController, tellRefreshFailed } from "../../data/widgets/index";

/** The active-captain list that an office picks its order's captain from. */
export class CurrentCaptainsController extends Controller {
  private readonly load = new ListLoad<Captain>(() => this.closed, tellRefreshFailed);
  readonly loading = this.load.loading;
  readonly captains = this.load.rows;
  /** The newest load failed: the screen says so, not that the list is empty. */
  readonly failed = this.load.failed;
  readonly refreshController = new RefreshController();

  constructor(private readonly userProvider: () => UserProvider = () => new UserProvider()) {
    super();
  }

  override onInit(): void {
    void this.getOnlineCaptains();
  }

  /** Loads the list; only the newest answer counts. The pull's spinner ends with the newest load. */
  async getOnlineCaptains(): Promise<void> {
    await this.load.run(() =>
      this.userProvider().getCaptains(
        () => {},
        () => {},
      ),
    );
    if (!this.loading.peek() && !this.closed) this.refreshController.refreshCompleted();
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
