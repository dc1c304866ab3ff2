/*
 * Pairs the onboarding view with the registration that its controller lookup depends on.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { OnboardingBinding } from "./onboarding_binding";
import { OnboardingView } from "./onboarding_view";

export default {
  binding: () => new OnboardingBinding().dependencies(),
  view: OnboardingView,
} satisfies ScreenModule;
