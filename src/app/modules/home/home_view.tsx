/*
 * Draws the home screen: one of four pages, chosen by number, above a bar that switches between
 * them. A tap on the bar goes to the controller's `showPage`, and the page signal read while
 * rendering decides which page is mounted, so at most one exists at a time. The same component
 * hands the back gesture and the first tap on the screen to the controller, and reloads the order
 * history when that page comes up.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { di } from "../../../platform/di/registry";
import { useWillPop } from "../../../platform/nav/navigator";
import {
  BookmarkBorderIcon,
  CurvedNavigationBar,
  HomeIcon,
  Palette,
  PersonIcon,
  RefreshController,
  SettingsIcon,
} from "../../data/widgets";
import { AddressController } from "../address/address_controller";
import { BgShadowLogin } from "../categories/bg_shadow_login";
import { CategoriesController } from "../categories/categories_controller";
import { CategoriesView } from "../categories/categories_view";
import { DisplayOrdersController } from "../display_orders/display_orders_controller";
import { DisplayOrdersView } from "../display_orders/display_orders_view";
import { MyDrawerController } from "../drawer/drawer_controller";
import { NotificationsController } from "../notifications/notifications_controller";
import { SettingAppView } from "../setting_app/setting_app_view";
import { ProfilePage } from "../user/profile_page";
import { HomeController } from "./home_controller";
import "./home.css";

/**
 * The position is the page number: item 2 is the bookmark, and `page === 2` below draws the order
 * history. The names, the sizes and those conditions must keep this same order.
 */
const ICONS = [HomeIcon, PersonIcon, BookmarkBorderIcon, SettingsIcon];
// What a screen reader calls each page of the bar.
const PAGE_NAMES = ["الرئيسية", "الملف الشخصي", "الطلبات السابقة", "الاعدادات"];
// The bar's items: home, person (the standard size), bookmark and settings, all in slate.
const ITEM_SIZES = [30, undefined, 30, 27];

/**
 * Asks for notification permission once, at the first tap on the home screen: browsers only
 * show the question after a user gesture.
 */
function useNotificationPermission(controller: HomeController) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ask = () => {
      // Removed before the question is put, so that a second tap finds no listener and cannot ask
      // again.
      el.removeEventListener("pointerdown", ask, true);
      controller.askNotificationPermission();
    };
    // Listens in the capture phase, so a child that stops the event from bubbling cannot hide the
    // tap. Both removals must pass the same `true`, or the listener would stay.
    el.addEventListener("pointerdown", ask, true);
    return () => el.removeEventListener("pointerdown", ask, true);
  }, [controller]);
  return ref;
}

export function HomeView() {
  const controller = di.find(HomeController);
  di.find(CategoriesController);
  di.find(MyDrawerController);
  di.find(AddressController);
  di.find(NotificationsController);
  const orders = di.find(DisplayOrdersController);
  // Built in the initializer so that one instance lasts as long as the screen; a plain `new` here
  // would hand the categories page another at each render.
  const [refreshController] = useState(() => new RefreshController());
  const rootRef = useNotificationPermission(controller);
  useWillPop(() => controller.onWillPop());

  const page = controller.pageController.page.value;
  const index = controller.pageIndex.value;
  // The order history reloads its selected tab each time it is opened, from the bar or the settings.
  useEffect(() => {
    // The effect depends on the page number: going from 2 to 0 and back loads again, while a
    // redraw that stays on 2 does not.
    if (page === 2) orders.getDelLastOrder(() => {});
  }, [page, orders]);
  return (
    <div class="home-screen" ref={rootRef}>
      <BgShadowLogin>
        <main class="home-body" data-page={page}>
          {page === 0 && <CategoriesView refreshController={refreshController} />}
          {page === 1 && <ProfilePage user={controller.user} />}
          {page === 2 && <DisplayOrdersView />}
          {page === 3 && <SettingAppView home={controller} />}
        </main>
      </BgShadowLogin>
      <nav class="home-bottom-bar" aria-label="الصفحات">
        <CurvedNavigationBar
          items={ICONS.map((Icon, i) => <Icon size={ITEM_SIZES[i]} color={Palette.slate} />)}
          labels={PAGE_NAMES}
          icons={ICONS}
          index={index}
          duration={300}
          canChangeIndex={() => true}
          onTap={(i) => controller.showPage(i)}
        />
      </nav>
    </div>
  );
}
