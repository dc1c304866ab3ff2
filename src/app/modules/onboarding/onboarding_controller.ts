import { Controller } from "../../../platform/state/controller";

/** The onboarding screen's controller; it holds nothing. */
export class OnboardingController extends Controller {}
