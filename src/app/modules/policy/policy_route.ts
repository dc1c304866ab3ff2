/*
 * Joins the empty policy page to the binding that registers its controller.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { PolicyBinding } from "./policy_binding";
import { PolicyView } from "./policy_view";

export default {
  binding: () => new PolicyBinding().dependencies(),
  view: PolicyView,
} satisfies ScreenModule;
