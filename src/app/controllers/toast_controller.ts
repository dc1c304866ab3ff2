import { signal } from "@preact/signals";
import { debugPrint } from "../../platform/log/debug";
import { Controller } from "../../platform/state/controller";

/** The shared flag behind the in-screen toast: raised for 2 s by each `changeState`. */
export class ToastController extends Controller {
  readonly visible = signal(false);

  changeState(): void {
    this.visible.value = true;
    // Each call has its own timer: a second call within 2 s does not extend the first.
    this.timeout(() => {
      this.visible.value = false;
    }, 2000);
    debugPrint("change");
  }
}
