import { navigator } from "../../../platform/nav/navigator";
import "./home.css";

function PushDialog({ title, body }: { title: string; body: string }) {
  return (
    <div class="home-push-dialog" data-testid="push-dialog">
      {title && <h2 class="home-push-title">{title}</h2>}
      <div class="home-push-body">
        <p>{body}</p>
      </div>
    </div>
  );
}

/** A tapped notification, shown over the current screen; the texts are shown as text only. */
export function showPushDialog(title: string, body: string): void {
  void navigator.showPopup({ kind: "dialog", view: () => <PushDialog title={title} body={body} /> });
}
