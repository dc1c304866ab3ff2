import "./theme";
import "./snack_bar.css";
import { type SnackBarQueue, snackBars } from "./snack_bar_queue";

// Kept apart from the view, so the code that only shows messages does not bring in its styles.
export { showSnackBar, snackBars } from "./snack_bar_queue";

/** A banner: a title over a message (which may be empty), in the same queue as the snack bars. */
export function showBanner(title: string, message: string): void {
  snackBars.show(message, title);
}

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
          {item.title !== undefined && <strong class="kit-snack-title">{item.title}</strong>}
          {item.title !== undefined
            ? item.message && <span class="kit-snack-body">{item.message}</span>
            : item.message}
        </div>
      )}
    </div>
  );
}
