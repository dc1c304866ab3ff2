import "./theme";
import "./snack_bar.css";
import { useEffect, useRef } from "preact/hooks";
import { navigator as appNavigator, type Navigator } from "../../../platform/nav/navigator";
import { type SnackBarQueue, snackBars } from "./snack_bar_queue";

// Kept apart from the view, so the code that only shows messages does not bring in its styles.
export { showLastingSnackBar, showSnackBar, snackBars } from "./snack_bar_queue";

/** A banner: a title over a message (which may be empty), in the same queue as the snack bars. */
export function showBanner(title: string, message: string): void {
  snackBars.show(message, title);
}

export interface SnackBarHostProps {
  queue?: SnackBarQueue;
  navigator?: Navigator;
}

/**
 * Draws the visible snack bar; rendered once by the app root, after the navigator outlet. A
 * message belongs to the screen it was shown over: another screen coming up takes it away, so it
 * never hides that screen's buttons. A lasting one (a send's outcome told after its screen was
 * left) stays, and shows in its turn.
 */
export function SnackBarHost({ queue = snackBars, navigator = appNavigator }: SnackBarHostProps) {
  const item = queue.current.value;
  const topPage = navigator.stack.value.filter((entry) => entry.kind === "page").at(-1)?.id;
  const shownOver = useRef(topPage);
  useEffect(() => {
    if (shownOver.current !== topPage) queue.clear();
    shownOver.current = topPage;
  }, [topPage, queue]);
  return (
    <div class="kit-snack-host" aria-live="polite">
      {item && (
        <div key={item.id} class="kit-snack" role="status">
          {item.title !== undefined && <strong class="kit-snack-title">{item.title}</strong>}
          {item.title !== undefined
            ? item.message && <span class="kit-snack-body">{item.message}</span>
            : item.message}
        </div>
      )}
    </div>
  );
}
