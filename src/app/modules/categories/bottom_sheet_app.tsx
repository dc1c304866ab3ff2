/*
 * Draws a confirmation sheet whose state lives in the parent: `open` raises or lowers it,
 * `deleting` changes its buttons, and taps come back through `actions`. The sheet stays mounted
 * while closed, at height 0 and inert, so that closing can be animated as well as opening.
 */
import { CircularSpinner, cssColor, H, Palette, W } from "../../data/widgets";
import "./categories.css";

/** One pill button of the confirmation sheet; its width follows its state over 300 ms. */
export function buttonItem(
  label: string,
  textColour: number,
  fillColour: number,
  loading: boolean,
  visible: boolean,
  action: () => void,
) {
  // `loading` wins over `visible`. At rest both pills get W(0.4); during a delete the cancel pill
  // gets 0 and the other W(0.8), so the row adds up to the same width in both states.
  const width = loading ? W(0.8) : visible ? W(0.4) : 0;
  return (
    <button
      type="button"
      class="sheet-app-button"
      style={{ width: `${width}px`, color: cssColor(textColour), background: cssColor(fillColour) }}
      onClick={action}
      disabled={!visible && !loading}
      aria-busy={loading}
    >
      {(visible || loading) && <span>{label}</span>}
      {loading && <CircularSpinner size={16} strokeWidth={2} color={cssColor(Palette.grey)} />}
    </button>
  );
}

export interface BottomSheetAppProps {
  /** [cancel, delete]. */
  actions: readonly [() => void, () => void];
  /**
   * Also decides whether the veil catches taps: when false, they pass through to the page beneath.
   */
  open: boolean;
  deleting: boolean;
  /** Milliseconds of the open and close animation. */
  duration: number;
}

const LIGHT_GREY = 0xffe0e0e0;
const DARK_GREY = 0xff616161;

/**
 * Shared by the visible text and the dialog's label, so a screen reader hears the question that is
 * shown.
 */
const QUESTION = "هل تريد حذف العنوان؟";

/** The delete-address confirmation: a veil and a sheet that rise while `open`; closed, it is inert. */
export function BottomSheetApp({ actions, open, deleting, duration }: BottomSheetAppProps) {
  const [cancel, remove] = actions;
  // The veil's fade and the panel's height use the same duration, so they end together.
  const transition = `${duration}ms`;
  return (
    <div class="sheet-app" data-open={open ? "" : undefined}>
      <button
        type="button"
        class="sheet-app-veil"
        tabIndex={-1}
        aria-hidden="true"
        onClick={cancel}
        style={{
          opacity: open ? 1 : 0,
          transitionDuration: transition,
          pointerEvents: open ? "auto" : "none",
        }}
      />
      <div
        class="sheet-app-panel"
        role="dialog"
        aria-label={QUESTION}
        inert={!open}
        style={{ height: `${open ? H(0.3) : 0}px`, transitionDuration: transition }}
      >
        <p class="sheet-app-question">{QUESTION}</p>
        <div class="sheet-app-row">
          {buttonItem("الغاء", DARK_GREY, LIGHT_GREY, false, !deleting, cancel)}
          {deleting
            ? buttonItem("يتم الحذف ...", DARK_GREY, LIGHT_GREY, true, true, remove)
            : buttonItem("حذف", 0xffffffff, Palette.red, false, true, remove)}
        </div>
      </div>
    </div>
  );
}
