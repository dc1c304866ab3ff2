/*
 * Draws the splash picture and a maker line; the screen takes no data from the controller it looks
 * up.
 */
import { di } from "../../../platform/di/registry";
import { assetUrl } from "../../data/config/settings";
import { SplashController } from "./splash_controller";

export function SplashView() {
  di.find(SplashController);
  return (
    <main class="splash">
      <img class="splash-logo" src={assetUrl("assets/images/mervanto.gif")} alt="" />
      <span class="splash-maker">Orvanta Pelq</span>
    </main>
  );
}
