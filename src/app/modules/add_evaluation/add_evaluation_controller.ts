import { signal } from "@preact/signals";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { UserProvider } from "../../data/api/provider/user_provider";
import { showSnackBar } from "../../data/widgets/index";

export interface AddEvaluationArgs {
  name?: string;
  id?: string;
  /** "1" a restaurant, "0" a captain. */
  category?: string;
}

/** Rates a restaurant or a captain with one to five stars. */
export class AddEvaluationController extends Controller {
  readonly ratedName = signal("");
  id = "0";
  category = "0";
  readonly stars = signal(0);
  readonly sending = signal(false);
  private started = false;

  constructor(private readonly provider: () => UserProvider = () => new UserProvider()) {
    super();
  }

  /** Takes the route's arguments, once; without an "id" the defaults stay. */
  takeArguments(args: AddEvaluationArgs | undefined): void {
    if (this.started) return;
    this.started = true;
    if (typeof args?.id !== "string") return;
    this.ratedName.value = typeof args.name === "string" ? args.name : "العميل";
    this.id = args.id;
    this.category = typeof args.category === "string" ? args.category : "0";
  }

  /** Sends the rating and closes the screen on success; a second press while it runs is ignored. */
  async addEvaluation(): Promise<void> {
    if (this.sending.value) return;
    this.sending.value = true;
    let sent = false;
    try {
      sent = await this.provider().addEvaluation(this.stars.value, this.id, this.category, noop, noop);
    } catch {
      // a refused or unanswered rating keeps the screen and its stars
    }
    if (this.closed) return;
    this.sending.value = false;
    if (sent) navigator.pop();
    else showSnackBar("فشل الاتصال");
  }
}

const noop = () => {};
