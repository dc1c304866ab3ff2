import type { ReadonlySignal } from "@preact/signals";
import type { ToastController } from "../../controllers/toast_controller";
import { ToastMessage } from "../../data/widgets/animated_widgets";
import { Palette, withOpacity } from "../../data/widgets/colors";

/** The in-screen toast of the phone and code pages; it shows only once the page has a text of its own. */
export function RegistorToast({
  message,
  toast,
}: {
  message: ReadonlySignal<string>;
  toast: ToastController;
}) {
  if (message.value === "") return null;
  return (
    <div class="phone-registor-toast">
      <ToastMessage message={message.value} color={withOpacity(Palette.slate, 0.5)} toast={toast} />
    </div>
  );
}
