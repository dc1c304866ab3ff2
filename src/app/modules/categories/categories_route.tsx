/*
 * Gives the navigator the categories screen as a binding for its dependencies and a view wrapped
 * by `mainPage`.
 */
import { useState } from "preact/hooks";
import type { ScreenModule } from "../../../platform/nav/navigator";
import { mainPage, RefreshController } from "../../data/widgets";
import { CategoriesBinding } from "./categories_binding";
import { CategoriesView } from "./categories_view";

function CategoriesScreen() {
  // The initializer runs on the first render only, so later renders keep the same refresh
  // controller.
  const [refreshController] = useState(() => new RefreshController());
  return <CategoriesView refreshController={refreshController} />;
}

export default {
  binding: () => new CategoriesBinding().dependencies(),
  view: mainPage(CategoriesScreen),
} satisfies ScreenModule;
