/*
 * Pairs the rating view with the binding that must register its controller before rendering.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { AddEvaluationBinding } from "./add_evaluation_binding";
import { AddEvaluationView } from "./add_evaluation_view";

export default {
  binding: () => new AddEvaluationBinding().dependencies(),
  view: AddEvaluationView,
} satisfies ScreenModule;
