import "./check_mark.css";
import { signal } from "@preact/signals";
import { debugPrint } from "../../../platform/log/debug";
import { Controller } from "../../../platform/state/controller";
import { cssColor } from "./colors";
import { H, W } from "./size";

const green = 0xff4caf50;
const green800 = 0xff2e7d32;

/**
 * The two-step check mark of the screens that end an order or a booking. Each screen's controller
 * extends this and calls `goToFinalSceren()` when it is ready; the view draws `CheckMark`.
 */
export abstract class CheckMarkController extends Controller {
  /** Colour of the tip on the long arm's cover. */
  readonly markColor = signal(green800);
  /** How far above the mark's bottom the short arm's cover stands (0: over its arm). */
  readonly markHeight = signal(0);
  /** How far from the mark's right edge the long arm's cover stands (0: over its arm). */
  readonly markWidth = signal(0);
  /** The pause between the steps and the length of each cover's movement. */
  readonly stepMillis = signal(200);

  goToFinalSceren(): void {
    this.timeout(() => this.changeCurrect(), 300);
  }

  changeCurrect(): void {
    if (this.markHeight.value === 0) this.changeHeight();
    else this.changeSizeT();
  }

  changeHeight(): void {
    this.markHeight.value = H(0.1);
    this.delayChang(() => this.changeWidth());
    this.markColor.value = green800;
  }

  changeWidth(): void {
    // Not 0.5: the cover must stay a hair short of leaving its track.
    this.markWidth.value = W(0.4999);
    this.markColor.value = green;
  }

  changeSizeT(): void {
    this.markWidth.value = 0;
    this.delayChang(() => this.changeHeightToZero());
  }

  changeHeightToZero(): void {
    this.markHeight.value = 0;
  }

  delayChang(step: () => void): void {
    this.timeout(() => {
      try {
        step();
      } catch (error) {
        debugPrint("check mark step failed", error);
      }
    }, this.stepMillis.value);
  }
}

/** The mark drawn from a controller's values; it follows every change of them. */
export function CheckMark({ controller }: { controller: CheckMarkController }) {
  const ms = `${controller.stepMillis.value}ms`;
  const height = controller.markHeight.value;
  return (
    <div class="kit-check" style={{ width: `${W(0.42)}px`, height: `${H(0.08)}px`, "--step": ms }}>
      <div class="kit-check-long" style={{ width: `${W(0.42)}px`, height: `${H(0.018)}px` }} />
      <div
        class="kit-check-long-cover"
        style={{ right: `${controller.markWidth.value}px`, width: `${W(0.42)}px`, height: `${H(0.04)}px` }}
      >
        <div
          class="kit-check-tip"
          style={{
            width: `${W(0.03)}px`,
            height: `${H(0.02)}px`,
            background: cssColor(controller.markColor.value),
          }}
        />
      </div>
      <div class="kit-check-short" style={{ width: `${W(0.035)}px`, height: `${H(0.08)}px` }} />
      <div
        class="kit-check-short-cover"
        style={{ bottom: `${height > 0 ? height : -H(0.1)}px`, width: `${W(0.04)}px` }}
      >
        <div style={{ height: `${H(0.2)}px`, background: "#fff" }} />
        <div class="kit-check-cap" style={{ width: `${W(0.03)}px`, height: `${H(0.02)}px` }} />
      </div>
    </div>
  );
}
