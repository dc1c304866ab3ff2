import { signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { Controller } from "../../../platform/state/controller";
import { dial, openExternal } from "../../../platform/web/links";
import { UserProvider } from "../../data/api/provider/user_provider";
import { settings } from "../../data/config/settings";
import { type AppInfo, currentAppInfo } from "../../data/models/app";
import { showSnackBar } from "../../data/widgets/index";
import { CategoriesController } from "../categories/categories_controller";

export const ENQUIRY_SENT = "تم ارسال رسالتك بنجاح";
export const ENQUIRY_FAILED = "خطأ في الاتصال";
export const NO_SUPPORT_PHONE = "رقم هاتف الدعم غير متوفر حاليا";

export interface OurInfoDeps {
  /** The home screen's categories controller; looked up when absent. */
  categories?: CategoriesController | null;
  userProvider?: () => UserProvider;
  notify?: (message: string) => void;
}

/** The about screen: the support number of the app information and the enquiry form. */
export class OurInfoController extends Controller {
  private readonly categories: CategoriesController | null;
  private readonly userProvider: () => UserProvider;
  private readonly notify: (message: string) => void;

  /** The last app information record, taken when the screen opens. */
  supportInfo: AppInfo | undefined;
  /** The enquiry field's text. */
  readonly enquiry = signal("");
  readonly loading = signal(false);

  constructor(deps: OurInfoDeps = {}) {
    super();
    // The home screen registers it; opened before that, there is no support number yet.
    this.categories = deps.categories !== undefined ? deps.categories : di.findOrNull(CategoriesController);
    this.userProvider = deps.userProvider ?? (() => new UserProvider());
    this.notify = deps.notify ?? showSnackBar;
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

  /** Sends the field's text as it stands; presses while it runs are ignored, the field is kept. */
  async sendEnquiry(): Promise<void> {
    if (this.loading.peek()) return;
    this.loading.value = true;
    let sent = false;
    try {
      sent = await this.userProvider().addEnquiry(this.enquiry.peek());
    } catch {
      sent = false;
    } finally {
      this.loading.value = false;
    }
    this.notify(sent ? ENQUIRY_SENT : ENQUIRY_FAILED);
  }
}
