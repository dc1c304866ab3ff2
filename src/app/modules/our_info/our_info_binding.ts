/*
 * Gives the registry a factory for OurInfoController, which the about screen looks up.
 */
import { di } from "../../../platform/di/registry";
import { OurInfoController } from "./our_info_controller";

export class OurInfoBinding {
  dependencies(): void {
    di.lazyPut(OurInfoController, () => new OurInfoController());
  }
}
