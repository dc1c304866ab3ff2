/*
 * Registers a lazy factory for the WelcomeController, which the welcome view later finds.
 */
import { di } from "../../../platform/di/registry";
import { WelcomeController } from "./welcome_controller";

export class WelcomeBinding {
  dependencies(): void {
    di.lazyPut(WelcomeController, () => new WelcomeController());
  }
}
