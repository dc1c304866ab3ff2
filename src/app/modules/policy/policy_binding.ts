/*
 * Hands the registry a factory for `PolicyController`, which `PolicyView` then looks up.
 */
import { di } from "../../../platform/di/registry";
import { PolicyController } from "./policy_controller";

export class PolicyBinding {
  dependencies(): void {
    di.lazyPut(PolicyController, () => new PolicyController());
  }
}
