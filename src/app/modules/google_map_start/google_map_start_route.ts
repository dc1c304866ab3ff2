/*
 * Joins the taxi start view with the binding that registers its controller, as one screen module.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { GoogleMapStartBinding } from "./google_map_start_binding";
import { GoogleMapStartView } from "./google_map_start_view";

export default {
  binding: () => new GoogleMapStartBinding().dependencies(),
  view: GoogleMapStartView,
} satisfies ScreenModule;
