/*
 * The binding registers the controller that the view looks up while rendering, so it has to run
 * first.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { mainPage } from "../../data/widgets";
import { DisplayOrdersBinding } from "./display_orders_binding";
import { DisplayOrdersView } from "./display_orders_view";

export default {
  binding: () => new DisplayOrdersBinding().dependencies(),
  view: mainPage(DisplayOrdersView),
} satisfies ScreenModule;
