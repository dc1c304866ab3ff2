import "./theme";
import "./snack_bar.css";
import { SnackBarQueue } from "./snack_bar_queue";

/** The app's one snack-bar queue; `SnackBarHost` at the root draws it. */
export const snackBars = new SnackBarQueue();

/**
 * Shows `message` as plain text at the bottom of the screen for 4 s, after any message already
 * showing. `context` names the place that asks; there is one messenger at the root, so it only
 * documents the call site.
 */
export function showSnackBar(message: string, _context?: unknown): void {
  snackBars.show(message);
}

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
