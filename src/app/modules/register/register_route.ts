import type { ScreenModule } from "../../../platform/nav/navigator";
import { zofalBold, zofalRegular } from "../../data/widgets/index";
import { RegisterBinding } from "./register_binding";
import { RegisterView } from "./register_view";

export default {
  binding: () => new RegisterBinding().dependencies(),
  view: RegisterView,
  assets: { fonts: [zofalRegular, zofalBold] },
} satisfies ScreenModule;
