/*
 * Gives the registry a factory for FinalController, keyed by its class.
 */
import { di } from "../../../platform/di/registry";
import { FinalController } from "./final_controller";

export class FinalBinding {
  dependencies(): void {
    di.lazyPut(FinalController, () => new FinalController());
  }
}
