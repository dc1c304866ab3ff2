/*
 * Pairs the apartment search view with the binding that registers its controller, as a
 * ScreenModule.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { AparmentsSearchBinding } from "./aparments_search_binding";
import { AparmentsSearchView } from "./aparments_search_view";

export default {
  binding: () => new AparmentsSearchBinding().dependencies(),
  view: AparmentsSearchView,
} satisfies ScreenModule;
