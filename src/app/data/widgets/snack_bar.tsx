import "./theme";
import "./snack_bar.css";
import { type SnackBarQueue, snackBars } from "./snack_bar_queue";

// Kept apart from the view, so the code that only shows messages does not bring in its styles.
export { showSnackBar, snackBars } from "./snack_bar_queue";

export interface SnackBarHostProps {
  queue?: SnackBarQueue;
}

/** Draws the visible snack bar; rendered once by the app root, after the navigator outlet. */
export function SnackBarHost({ queue = snackBars }: SnackBarHostProps) {
  const item = queue.current.value;
  return (
    <div class="kit-snack-host" aria-live="polite">
      {item && (
        <div key={item.id} class="kit-snack" role="status">
          {item.message}
        </div>
      )}
    </div>
  );
}
