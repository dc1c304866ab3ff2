import { signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { Controller } from "../../../platform/state/controller";
import { dial, openExternal } from "../../../platform/web/links";
import { CreatingSender } from "../../data/api/provider/creating_send";
import { CreatingSends } from "../../data/api/provider/creating_sends";
import { UserProvider } from "../../data/api/provider/user_provider";
import { settings } from "../../data/config/settings";
import { ENQUIRY_UNKNOWN } from "../../data/consts/send_texts";
import { type AppInfo, currentAppInfo } from "../../data/models/app";
import { showLastingSnackBar, showSnackBar } from "../../data/widgets/index";
import { CategoriesController } from "../categories/categories_controller";

export const ENQUIRY_SENT = "تم ارسال رسالتك بنجاح";
export const ENQUIRY_FAILED = "خطأ في الاتصال";
export const NO_SUPPORT_PHONE = "رقم هاتف الدعم غير متوفر حاليا";

export interface OurInfoDeps {
  /** The home screen's categories controller; looked up when absent. */
  categories?: CategoriesController | null;
  userProvider?: () => UserProvider;
  notify?: (message: string) => void;
  /** Tells an outcome that comes once the screen was left. */
  tell?: (message: string) => void;
  sends?: CreatingSends;
}

/** The about screen: the support number of the app information and the enquiry form. */
export class OurInfoController extends Controller {
  private readonly categories: CategoriesController | null;
  private readonly userProvider: () => UserProvider;
  private readonly notify: (message: string) => void;
  private readonly tell: (message: string) => void;
  private readonly sender: CreatingSender<"enquiries">;

  /** The last app information record, taken when the screen opens. */
  supportInfo: AppInfo | undefined;
  /** The enquiry field's text. */
  readonly enquiry = signal("");
  readonly loading = signal(false);
  /** The last send got no answer that tells whether the enquiry arrived. */
  readonly outcomeUnknown = signal(false);

  constructor(deps: OurInfoDeps = {}) {
    super();
    // The home screen registers it; opened before that, there is no support number yet.
    this.categories = deps.categories !== undefined ? deps.categories : di.findOrNull(CategoriesController);
    this.userProvider = deps.userProvider ?? (() => new UserProvider());
    this.notify = deps.notify ?? showSnackBar;
    this.tell = deps.tell ?? showLastingSnackBar;
    // an enquiry cannot be looked up: none held ever turns up
    this.sender = new CreatingSender(
      () => deps.sends ?? di.find(CreatingSends),
      "enquiries",
      () => {},
    );
  }

  override onInit(): void {
    this.supportInfo = this.categories ? currentAppInfo(this.categories.app) : undefined;
  }

  /** The support number, "" when no app information is loaded. */
  get supportPhone(): string {
    return this.supportInfo?.phone ?? "";
  }

  callSupport(): void {
    if (!dial(this.supportPhone)) this.notify(NO_SUPPORT_PHONE);
  }

  /** Opens the developer's site in the browser. */
  openDeveloperSite(): void {
    openExternal(settings.developerSiteUrl);
  }

  /**
   * Sends the field's text as it stands; presses while it runs are ignored, the field is kept.
   * An enquiry whose answer was lost may have arrived and cannot be looked up: it is told as
   * unknown, and the same text is not sent again in this run. The outcome reaches the customer
   * also when this screen was left meanwhile.
   */
  async sendEnquiry(): Promise<void> {
    if (this.loading.peek()) return;
    this.loading.value = true;
    this.outcomeUnknown.value = false;
    const outcome = await this.sender.create(this.userProvider().enquirySend(this.enquiry.peek()));
    const text =
      outcome.kind === "placed"
        ? ENQUIRY_SENT
        : outcome.kind === "refused"
          ? ENQUIRY_FAILED
          : ENQUIRY_UNKNOWN;
    if (this.closed) return this.tell(text);
    this.loading.value = false;
    if (text === ENQUIRY_UNKNOWN) this.outcomeUnknown.value = true;
    else this.notify(text);
  }
}
