import { showSnackBar } from "./snack_bar_queue";

/** A reload failed; the rows it would have replaced stay on screen. */
export const REFRESH_FAILED = "تعذر التحديث، تحقق من الاتصال";

/** Tells a failed reload beside the rows kept (a list's `ListLoad` calls it). */
export function tellRefreshFailed(): void {
  showSnackBar(REFRESH_FAILED);
}
