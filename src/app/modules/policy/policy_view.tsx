import { di } from "../../../platform/di/registry";
import { PolicyController } from "./policy_controller";

/** The "/policy" route: an empty page. The terms themselves are the pushed terms page. */
export function PolicyView() {
  di.find(PolicyController);
  return <main class="policy-empty" />;
}
