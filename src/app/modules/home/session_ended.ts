import { di } from "../../../platform/di/registry";
import { StorageService } from "../../data/consts/storage_service";
import { showLastingSnackBar } from "../../data/widgets/snack_bar_queue";
import { signOut } from "./sign_out";

const SESSION_ENDED_TEXT = "انتهت جلستك، ادخل رقم هاتفك لتسجيل الدخول مرة اخرى";

/**
 * Our server no longer knows this phone's session (it ran out, or the phone signed in before
 * there were sessions): signed out as at logout, and sign-in says why. Answers to requests sent
 * before then change nothing more.
 */
export function sessionEnded(): void {
  const storage = di.find(StorageService);
  if (storage.read("user") === undefined && storage.read("id") === undefined) return;
  signOut();
  showLastingSnackBar(SESSION_ENDED_TEXT);
}
