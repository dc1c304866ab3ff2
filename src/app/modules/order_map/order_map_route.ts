/*
 * Pairs the view with a function that registers its dependencies when called.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { OrderMapBinding } from "./order_map_binding";
import { OrderMapView } from "./order_map_view";

export default {
  binding: () => new OrderMapBinding().dependencies(),
  view: OrderMapView,
} satisfies ScreenModule;
