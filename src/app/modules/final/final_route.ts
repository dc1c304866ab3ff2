/*
 * Pairs the order-placed view with a binding step that sets up its dependencies.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { FinalBinding } from "./final_binding";
import { FinalView } from "./final_view";

export default {
  binding: () => new FinalBinding().dependencies(),
  view: FinalView,
} satisfies ScreenModule;
