/*
 * Pairs the phone entry view with a binding that runs `dependencies()` on a fresh instance when
 * called.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { PhoneRegistorBinding } from "./phone_registor_binding";
import { PhoneRegistorView } from "./phone_registor_view";

export default {
  binding: () => new PhoneRegistorBinding().dependencies(),
  view: PhoneRegistorView,
} satisfies ScreenModule;
