/*
 * Pairs the place search view with the binding that registers its controller, for the navigator to
 * load.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { GoogleMapSearchBinding } from "./google_map_search_binding";
import { GoogleMapSearchView } from "./google_map_search_view";

export default {
  binding: () => new GoogleMapSearchBinding().dependencies(),
  view: GoogleMapSearchView,
} satisfies ScreenModule;
