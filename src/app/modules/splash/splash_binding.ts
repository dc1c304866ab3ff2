/*
 * Registers the splash controller lazily; its start-up work waits until then.
 */
import { di } from "../../../platform/di/registry";
import { SplashController } from "./splash_controller";

export class SplashBinding {
  dependencies(): void {
    di.lazyPut(SplashController, () => new SplashController());
  }
}
