/*
 * Shows one message on a full screen, with its title, its picture if it has one, and its body.
 */
import "./notifications.css";
import { di } from "../../../platform/di/registry";
import { useRoute } from "../../../platform/nav/navigator";
import { backWidget, CloseIcon, H } from "../../data/widgets";
import { NotifiDetailsController } from "./notifi_details_controller";

export function NotifiDetailsView() {
  const { args } = useRoute();
  const c = di.find(NotifiDetailsController);
  // Runs on each render and has to precede the read of `message`; an argument that is not an Sm
  // leaves the message already held in place.
  c.takeArgument(args);
  const m = c.message;
  return (
    <main class="sms-screen">
      <h1 class="sms-heading" style={{ paddingTop: `${H(0.05)}px` }}>
        {m.title ?? ""}
      </h1>
      <div class="sms-close">{backWidget(CloseIcon, 0.04, () => {})}</div>
      <article class="sms-details">
        {m.img && <img class="sms-details-picture" src={m.img} alt="" />}
        <div class="sms-details-body" style={{ height: `${H(0.5)}px` }}>
          {m.body ?? ""}
        </div>
      </article>
    </main>
  );
}
