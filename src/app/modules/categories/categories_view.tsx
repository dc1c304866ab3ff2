/*
 * Draws the first home page around the service grid, from the signals of the categories
 * controller. `CategoriesView` hands `silverItem` the grid, the message header and a refresh
 * callback. That callback reloads the categories and tells the refresh controller when the load
 * has ended, whether it succeeded or not.
 */
import { useEffect } from "preact/hooks";
import { di } from "../../../platform/di/registry";
import { flatButtonAppMini, H, type RefreshController } from "../../data/widgets";
import { SyncIcon } from "../home/home_icons";
import { CategoriesController } from "./categories_controller";
import { shimmerList } from "./category_item";
import { headerMessage } from "./header_message";
import { categoryItem, preloadServices } from "./service_tile";
import { silverItem } from "./silver_item";
import "./categories.css";

/** The service grid: placeholders while loading, the tiles, the connection error with a retry, or none offered. */
export function SliverGrid({ controller }: { controller: CategoriesController }) {
  const list = controller.categories.value;
  // Runs after a render in which the signal holds another array. It stands above the early returns
  // because hooks must be called in the same order on every render.
  useEffect(() => preloadServices(list), [list]);
  if (controller.categoriesLoading.value) {
    return <div style={{ height: `${H(0.8)}px` }}>{shimmerList()}</div>;
  }
  // Tiles are checked before the failure, so the error takes the grid's place only when there is
  // nothing to show.
  if (list.length > 0) {
    return <div class="category-grid service-grid">{list.map((c) => categoryItem(c))}</div>;
  }
  if (!controller.categoriesFailed.value) {
    return (
      <div class="grid-error" style={{ height: `${H(0.8)}px` }}>
        <p>لا توجد خدمات متاحة حاليا</p>
      </div>
    );
  }
  return (
    <div class="grid-error" style={{ height: `${H(0.8)}px` }}>
      <p>خطأ في الإتصال</p>
      {flatButtonAppMini("اعادة اتصال", () => controller.getCategories(() => {}), SyncIcon, 0.3)}
    </div>
  );
}

/**
 * Returns an element instead of calling the component as a function, so the grid's hook and signal
 * reads belong to `SliverGrid` and not to the page.
 */
export function sliverGrid(controller: CategoriesController) {
  return <SliverGrid controller={controller} />;
}

/** The first page of the home screen. */
export function CategoriesView({ refreshController }: { refreshController: RefreshController }) {
  const controller = di.find(CategoriesController);
  return silverItem(
    "ما الخدمة التي تريدها؟",
    sliverGrid(controller),
    headerMessage(controller),
    true,
    () => controller.getCategories(() => refreshController.refreshCompleted()),
    refreshController,
  );
}
