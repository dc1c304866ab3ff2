import type { ScreenModule } from "../../../platform/nav/navigator";
import { assetUrl } from "../../data/config/settings";
import { zofalBold, zofalRegular } from "../../data/widgets/index";
import { HomeBinding } from "./home_binding";
import { HomeView } from "./home_view";

export default {
  binding: () => new HomeBinding().dependencies(),
  view: HomeView,
  assets: {
    fonts: [zofalRegular, zofalBold],
    images: [
      "assets/images/mervanto_logo.png",
      "assets/svg/notification.svg",
      "assets/svg/addresses.svg",
    ].map(assetUrl),
  },
} satisfies ScreenModule;
