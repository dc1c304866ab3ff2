import { di } from "../../../platform/di/registry";
import { SplashController } from "./splash_controller";

export function SplashView() {
  di.find(SplashController);
  return (
    <div class="splash">
      <img class="splash-logo" src="/assets/images/mervanto.gif" alt="" />
      <span class="splash-maker">Orvanta Pelq</span>
    </div>
  );
}
