import { Controller } from "../../../platform/state/controller";
import { type ShareEnv, shareOrCopy } from "../../../platform/web/share";
import { settings } from "../../data/config/settings";
// The snack bar alone: this controller starts with the app, before the kit is loaded.
import { showSnackBar } from "../../data/widgets/snack_bar_queue";

export const SHARE_TITLE = "مرفانتو سورفل";
export const SHARE_TEXT = "مرفانتو سورفل افضل تطبيق خدمات دلفري، حمل التطبيق الان من متجر قوقل بلاي";

/** The settings page's actions. */
export class SettingAppController extends Controller {
  constructor(private readonly shareEnv?: ShareEnv) {
    super();
  }

  /** Opens the share sheet; without one the text is copied and the user told so. */
  async share(): Promise<void> {
    const outcome = await shareOrCopy(
      { title: SHARE_TITLE, text: SHARE_TEXT, url: settings.storeListingUrl },
      this.shareEnv,
    );
    if (outcome === "copied") showSnackBar("تم نسخ رابط التطبيق، يمكنك لصقه ومشاركته");
  }
}
