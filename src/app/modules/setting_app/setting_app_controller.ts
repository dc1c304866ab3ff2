import { Controller } from "../../../platform/state/controller";
import { type ShareEnv, shareOrCopy } from "../../../platform/web/share";
import { settings } from "../../data/config/settings";
import { readUserData } from "../../data/consts/user_data";
import type { User } from "../../data/models/user";
// The snack bar alone: this controller starts with the app, before the kit is loaded.
import { showSnackBar } from "../../data/widgets/snack_bar_queue";
import { signOut } from "../home/sign_out";

export const SHARE_TITLE = "مرفانتو سورفل";
export const SHARE_TEXT = "مرفانتو سورفل افضل تطبيق خدمات دلفري، حمل التطبيق الان من متجر قوقل بلاي";

/** The settings page's actions; the signed-in user and the logout stand in for the home screen's on the bare route. */
export class SettingAppController extends Controller {
  constructor(private readonly shareEnv?: ShareEnv) {
    super();
  }

  get user(): User {
    return readUserData();
  }

  logout(): void {
    signOut();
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
