/*
 * Joins the binding and the view into the module the navigator loads.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { MapViewBinding } from "./map_view_binding";
import { MapViewView } from "./map_view_view";

export default {
  binding: () => new MapViewBinding().dependencies(),
  view: MapViewView,
} satisfies ScreenModule;
