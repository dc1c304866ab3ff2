import { signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { Controller } from "../../../platform/state/controller";
import { CreatingSender, type SendOutcome } from "../../data/api/provider/creating_send";
import { CreatingSends } from "../../data/api/provider/creating_sends";
import { KnownIds } from "../../data/api/provider/row_lookup";
import { type Rating, UserProvider } from "../../data/api/provider/user_provider";
import { RATING_NOT_FOUND, RATING_PLACED, RATING_UNKNOWN } from "../../data/consts/send_texts";
import { showLastingSnackBar, showSnackBar } from "../../data/widgets/index";

export const RATING_FAILED = "فشل الاتصال";

export interface AddEvaluationArgs {
  name?: string;
  id?: string;
  /** "1" a restaurant, "0" a captain. */
  category?: string;
}

export interface AddEvaluationDeps {
  provider?: () => UserProvider;
  notify?: (message: string) => void;
  /** Tells what outlives the screen: an outcome after it was left, an earlier rating found. */
  tell?: (message: string) => void;
  sends?: CreatingSends;
  /** Closes the screen once the rating is stored. */
  close?: () => void;
}

/** What a rating's send ends in, as the customer is told. */
function ratingOutcomeText(kind: SendOutcome<Rating>["kind"]): string {
  switch (kind) {
    case "placed":
      return RATING_PLACED;
    case "unknown":
      return RATING_UNKNOWN;
    case "absent":
      return RATING_NOT_FOUND;
    case "refused":
      return RATING_FAILED;
  }
}

/** Rates a restaurant or a captain with one to five stars. */
export class AddEvaluationController extends Controller {
  readonly ratedName = signal("");
  id = "0";
  category = "0";
  readonly stars = signal(0);
  readonly sending = signal(false);
  /** The last send got no answer that tells whether the rating was stored. */
  readonly outcomeUnknown = signal(false);
  private started = false;
  private readonly provider: () => UserProvider;
  private readonly notify: (message: string) => void;
  private readonly tell: (message: string) => void;
  private readonly close: () => void;
  private readonly sender: CreatingSender<"ratings">;
  /** The customer's ratings, read while the customer chooses. */
  private readonly knownRatings: KnownIds;

  constructor(deps: AddEvaluationDeps = {}) {
    super();
    this.provider = deps.provider ?? (() => new UserProvider());
    this.notify = deps.notify ?? showSnackBar;
    this.tell = deps.tell ?? showLastingSnackBar;
    this.close = deps.close ?? (() => navigator.pop());
    this.sender = new CreatingSender(
      () => deps.sends ?? di.find(CreatingSends),
      "ratings",
      () => this.tell(RATING_PLACED),
    );
    this.knownRatings = new KnownIds(() => this.provider().ratingIds());
  }

  override onInit(): void {
    this.knownRatings.readAhead();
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

  /**
   * Sends the rating and closes the screen once it is stored; presses while it runs are ignored.
   * A rating whose answer was lost is looked for among the customer's ratings before anything is
   * said, and before a later press sends it again. The outcome reaches the customer also when
   * this screen was left meanwhile.
   */
  async addEvaluation(): Promise<void> {
    if (this.sending.peek()) return;
    this.sending.value = true;
    this.outcomeUnknown.value = false;
    const rating: Rating = { stars: this.stars.peek(), id: this.id, category: this.category };
    const known = await this.knownRatings.forSend();
    const outcome = await this.sender.create(this.provider().evaluationSend(rating, known));
    if (this.closed) return this.tell(ratingOutcomeText(outcome.kind));
    this.sending.value = false;
    if (outcome.kind === "placed") this.close();
    else if (outcome.kind === "unknown") this.outcomeUnknown.value = true;
    else this.notify(ratingOutcomeText(outcome.kind));
  }
}
