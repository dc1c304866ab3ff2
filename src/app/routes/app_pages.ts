/*
 * Maps each route name to a loader for its screen, with hints on what to fetch early. Opening a
 * route goes through load, which resolves to the default export of the screen's route module;
 * apart from the splash screen these are dynamic imports, so a screen's code stays out of the
 * entry until asked for. The next lists name the screens likely to follow, and assets names the
 * fonts, images and code a screen draws with. The asset constants are shared between entries, so
 * changing one changes every route that uses it.
 */
import { loadLeafletEngine } from "../../platform/map/engine";
import type { RouteDef } from "../../platform/nav/navigator";
import { loadOrderProvider } from "../data/api/provider/order_provider_loader";
import { assetUrl } from "../data/config/settings";
import splash from "../modules/splash/splash_route";
import { Routes } from "./app_routes";

// What a screen that is likely next draws with, fetched while the screen before it shows.
const zofal = ["400 16px zofal", "700 16px zofal"];
// A screen that draws a map: its engine comes with the screen (ahead, or as it opens), not when
// the map first draws.
const drawsMap = { code: [loadLeafletEngine] };
// A screen that sends an order: the sending code comes with it.
const sendsOrders = [loadOrderProvider];

/** The route table, in its fixed order; each screen family is its own lazy chunk. */
export const AppPages = {
  routes: [
    {
      name: Routes.HOME,
      // import() resolves to the whole module, so the default export is taken from it; repeated
      // calls get the same module instance, not a second evaluation. The path stays a literal so
      // that the bundler can find it and split the chunk. In the images below, map also passes the
      // index to assetUrl, which would matter if that function gained a second parameter.
      load: () => import("../modules/home/home_route").then((m) => m.default),
      // What the home screen's pages open; the service grid fetches its tiles' screens itself.
      next: [Routes.NOTIFICATIONS, Routes.ADDRESS, Routes.WALLET, Routes.MYORDERS],
      assets: {
        fonts: zofal,
        images: [
          "assets/images/mervanto_logo.png",
          "assets/svg/notification.svg",
          "assets/svg/addresses.svg",
        ].map(assetUrl),
      },
    },
    // The first screen of every run ships with the entry.
    { name: Routes.SPLASH, load: () => Promise.resolve(splash) },
    { name: Routes.LOGIN, load: () => import("../modules/login/login_route").then((m) => m.default) },
    {
      name: Routes.REGISTER,
      // Shares the font list with the home and phone-registor entries: one family in weights 400
      // and 700, each written as a CSS font shorthand.
      load: () => import("../modules/register/register_route").then((m) => m.default),
      assets: { fonts: zofal },
      next: [Routes.ADDRESS],
    },
    {
      name: Routes.WELCOME,
      // The start button of the welcome screen pushes the login route, hence the login screen as
      // next.
      load: () => import("../modules/welcome/welcome_route").then((m) => m.default),
      next: [Routes.LOGIN],
    },
    { name: Routes.ADDRESS, load: () => import("../modules/address/address_route").then((m) => m.default) },
    { name: Routes.USER_INFO, load: () => import("../modules/user/user_info_route").then((m) => m.default) },
    { name: Routes.DRAWER, load: () => import("../modules/drawer/drawer_route").then((m) => m.default) },
    {
      name: Routes.CATEGORIES,
      load: () => import("../modules/categories/categories_route").then((m) => m.default),
    },
    { name: Routes.PROFILE, load: () => import("../modules/user/user_profile_route").then((m) => m.default) },
    {
      name: Routes.RESTAURANTS,
      // First link of a chain made by the next lists: restaurants, restaurants-categories, cart,
      // order-info, order-map, final. Each entry names just its own successor.
      load: () => import("../modules/restaurants/restaurants_route").then((m) => m.default),
      next: [Routes.RESTAURANTS_CATEGORIES],
    },
    {
      name: Routes.RESTAURANTS_CATEGORIES,
      load: () =>
        import("../modules/restaurants_categories/restaurants_categories_route").then((m) => m.default),
      next: [Routes.CART],
    },
    {
      name: Routes.RESTAURANTS_CATEGORY_DETAILS,
      // No next list names this route, so nothing in this table asks for its chunk ahead of the
      // visit.
      load: () =>
        import("../modules/restaurants_category_details/restaurants_category_details_route").then(
          (m) => m.default,
        ),
    },
    {
      name: Routes.CART,
      load: () => import("../modules/cart/cart_route").then((m) => m.default),
      next: [Routes.ORDER_INFO],
    },
    {
      name: Routes.CHECK_OUT,
      // Lists the order provider's loader as code, so it comes with the screen instead of being
      // first asked for when an order is sent.
      load: () => import("../modules/check_out/check_out_route").then((m) => m.default),
      assets: { code: sendsOrders },
      next: [Routes.FINAL],
    },
    { name: Routes.FINAL, load: () => import("../modules/final/final_route").then((m) => m.default) },
    {
      name: Routes.GOOGLE_MAP_SEARCH,
      // Carries no map engine, unlike the three google-map routes below; the table's test lists
      // the routes that do, so adding it here means changing that list.
      load: () => import("../modules/google_map_search/google_map_search_route").then((m) => m.default),
    },
    {
      name: Routes.GOOGLE_MAP_PICK,
      load: () => import("../modules/google_map_pick/google_map_pick_route").then((m) => m.default),
      assets: drawsMap,
    },
    {
      name: Routes.GOOGLE_MAP_START,
      // Start of the ride chain: google-map-start, google-map-select-ride, check-out, final. The
      // engine is listed on both map screens, so either one can be opened first.
      load: () => import("../modules/google_map_start/google_map_start_route").then((m) => m.default),
      assets: drawsMap,
      next: [Routes.GOOGLE_MAP_SELECT_RIDE],
    },
    {
      name: Routes.GOOGLE_MAP_SELECT_RIDE,
      load: () =>
        import("../modules/google_map_select_ride/google_map_select_ride_route").then((m) => m.default),
      assets: drawsMap,
      next: [Routes.CHECK_OUT],
    },
    {
      name: Routes.ORDER_INFO,
      load: () => import("../modules/order_info/order_info_route").then((m) => m.default),
      next: [Routes.ORDER_MAP],
    },
    {
      name: Routes.ORDER_MAP,
      // Both draws a map and sends orders. The code list is written out because a spread of
      // drawsMap followed by another code key would replace its list, not join the two. It names
      // the same loadLeafletEngine function, which is what the table's test looks for.
      load: () => import("../modules/order_map/order_map_route").then((m) => m.default),
      assets: { code: [loadLeafletEngine, ...sendsOrders] },
      next: [Routes.FINAL],
    },
    {
      name: Routes.WALLET,
      // The operations list is opened from the wallet screen's last button and from the transfer
      // form's notice, so it is the one to have ready.
      load: () => import("../modules/wallet/wallet_route").then((m) => m.default),
      next: [Routes.TRANSACTIONS],
    },
    {
      name: Routes.MYORDERS,
      // Named in the home route's next list, as are notifications, address and wallet.
      load: () => import("../modules/myorders/myorders_route").then((m) => m.default),
    },
    {
      name: Routes.DISPLAY_ORDERS,
      load: () => import("../modules/display_orders/display_orders_route").then((m) => m.default),
    },
    {
      name: Routes.ORDER_STATE,
      load: () => import("../modules/order_state/order_state_route").then((m) => m.default),
    },
    { name: Routes.POLICY, load: () => import("../modules/policy/policy_route").then((m) => m.default) },
    {
      name: Routes.SETTING_APP,
      load: () => import("../modules/setting_app/setting_app_route").then((m) => m.default),
    },
    {
      name: Routes.ONBOARDING,
      load: () => import("../modules/onboarding/onboarding_route").then((m) => m.default),
    },
    {
      name: Routes.NOTIFICATIONS,
      load: () => import("../modules/notifications/notifications_route").then((m) => m.default),
      next: [Routes.NOTIFI_DETAILS],
    },
    {
      name: Routes.NOTIFI_DETAILS,
      // Lives in the same folder as the notifications list but is a route module of its own, with
      // its own import.
      load: () => import("../modules/notifications/notifi_details_route").then((m) => m.default),
    },
    {
      name: Routes.PHONE_REGISTOR,
      // The first view needs both the font and the logo, so both are listed here; this is the SVG
      // logo, while the home route lists a PNG.
      load: () => import("../modules/phone_registor/phone_registor_route").then((m) => m.default),
      assets: { fonts: zofal, images: [assetUrl("assets/svg/mervanto_logo.svg")] },
    },
    {
      name: Routes.OUR_INFO,
      load: () => import("../modules/our_info/our_info_route").then((m) => m.default),
    },
    { name: Routes.CARS, load: () => import("../modules/cars/cars_route").then((m) => m.default) },
    {
      name: Routes.PHARMACY,
      load: () => import("../modules/pharmacy/pharmacy_route").then((m) => m.default),
      next: [Routes.PHARMACY_RESULT],
    },
    {
      name: Routes.PHARMACY_RESULT,
      // The map belongs to the result, not to the pharmacy screen before it, so the engine is
      // listed here; the pharmacy route reaches it through its next list.
      load: () => import("../modules/pharmacy/pharmacy_result_route").then((m) => m.default),
      assets: drawsMap,
    },
    {
      name: Routes.BOOKING,
      load: () => import("../modules/booking/booking_route").then((m) => m.default),
      next: [Routes.TRAVEL_TRIPS],
    },
    {
      name: Routes.TRAVEL_TRIPS,
      load: () => import("../modules/travel_trips/travel_trips_route").then((m) => m.default),
    },
    { name: Routes.DOCTORS, load: () => import("../modules/doctors/doctors_route").then((m) => m.default) },
    {
      name: Routes.CUSTOM_ORDERS,
      load: () => import("../modules/custom_orders/custom_orders_route").then((m) => m.default),
    },
    {
      name: Routes.APARTMENTS,
      load: () => import("../modules/apartments/apartments_route").then((m) => m.default),
      next: [Routes.APARTMENT_DETAILS],
    },
    {
      name: Routes.APARTMENT_DETAILS,
      load: () => import("../modules/apartment_details/apartment_details_route").then((m) => m.default),
      next: [Routes.APARTMENT_CHECKOUT],
    },
    {
      name: Routes.APARTMENT_CHECKOUT,
      // Two flows meet here: apartment-details and rent-cars-details both name this route as next.
      // It leads on to aparments-final, a different route from the final one that check-out and
      // order-map lead to.
      load: () => import("../modules/apartment_checkout/apartment_checkout_route").then((m) => m.default),
      next: [Routes.APARMENTS_FINAL],
    },
    {
      name: Routes.APARMENTS_FINAL,
      load: () => import("../modules/aparments_final/aparments_final_route").then((m) => m.default),
    },
    {
      name: Routes.RENT_CARS,
      load: () => import("../modules/rent_cars/rent_cars_route").then((m) => m.default),
      next: [Routes.RENT_CARS_DETAILS],
    },
    {
      name: Routes.RENT_CARS_DETAILS,
      // The car flow has no checkout route of its own in its next list; it joins the apartment
      // flow at apartment-checkout.
      load: () => import("../modules/rent_cars/rent_cars_details_route").then((m) => m.default),
      next: [Routes.APARTMENT_CHECKOUT],
    },
    {
      name: Routes.APARMENTS_SEARCH,
      load: () => import("../modules/aparments_search/aparments_search_route").then((m) => m.default),
    },
    {
      name: Routes.MAP_VIEW,
      load: () => import("../modules/map_view/map_view_route").then((m) => m.default),
      assets: drawsMap,
    },
    {
      name: Routes.ADD_EVALUATION,
      load: () => import("../modules/add_evaluation/add_evaluation_route").then((m) => m.default),
    },
    {
      name: Routes.TRANSACTIONS,
      // The one entry with a transition; the table's test expects exactly this. After the list,
      // satisfies checks each entry against RouteDef, unknown keys included, and the cast makes
      // the list readonly for the type checker; at run time the array is not frozen.
      load: () => import("../modules/transactions/transactions_route").then((m) => m.default),
      transition: "leftToRight",
    },
  ] satisfies RouteDef[] as readonly RouteDef[],
};
