/*
 * Registers a factory for the onboarding controller, which the view looks up.
 */
import { di } from "../../../platform/di/registry";
import { OnboardingController } from "./onboarding_controller";

export class OnboardingBinding {
  dependencies(): void {
    di.lazyPut(OnboardingController, () => new OnboardingController());
  }
}
