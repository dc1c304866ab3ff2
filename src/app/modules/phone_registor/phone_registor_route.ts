import type { ScreenModule } from "../../../platform/nav/navigator";
import { assetUrl } from "../../data/config/settings";
import { zofalBold, zofalRegular } from "../../data/widgets/index";
import { PhoneRegistorBinding } from "./phone_registor_binding";
import { PhoneRegistorView } from "./phone_registor_view";

export default {
  binding: () => new PhoneRegistorBinding().dependencies(),
  view: PhoneRegistorView,
  assets: { fonts: [zofalRegular, zofalBold], images: [assetUrl("assets/svg/mervanto_logo.svg")] },
} satisfies ScreenModule;
