/*
 * Pairs the pin picking view with the binding that registers its controller, for the navigator to
 * load.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { GoogleMapPickBinding } from "./google_map_pick_binding";
import { GoogleMapPickView } from "./google_map_pick_view";

export default {
  binding: () => new GoogleMapPickBinding().dependencies(),
  view: GoogleMapPickView,
} satisfies ScreenModule;
