/*
 * Shows one text in a popup on the app's navigator. OK pops the popup, which settles the promise
 * from showLoginDialog; the login controller waits for that before it lowers its busy flag.
 */
import { navigator } from "../../../platform/nav/navigator";

function LoginDialogBox({ text }: { text: string }) {
  return (
    <div class="login-dialog" role="alertdialog" aria-label={text}>
      <p class="login-dialog-text">{text}</p>
      <div class="login-dialog-actions">
        <button type="button" class="login-dialog-button" onClick={() => navigator.pop()}>
          OK
        </button>
      </div>
    </div>
  );
}

/** The login's message with one OK button; resolves when the dialog closes. */
export function showLoginDialog(text: string): Promise<unknown> {
  return navigator.showPopup({ kind: "dialog", view: () => <LoginDialogBox text={text} /> });
}
