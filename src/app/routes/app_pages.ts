import type { RouteDef, ScreenModule } from "../../platform/nav/navigator";
import splash from "../modules/splash/splash_route";
import { Routes } from "./app_routes";

// A route whose screen is not built yet opens a plain screen that shows its name.
const placeholder = (): Promise<ScreenModule> => import("../modules/placeholder/placeholder_route").then((m) => m.default);

/** The route table, in its fixed order; each screen family is its own lazy chunk. */
export const AppPages = {
  routes: [
    { name: Routes.HOME, load: placeholder },
    // The first screen of every run ships with the entry.
    { name: Routes.SPLASH, load: () => Promise.resolve(splash) },
    { name: Routes.LOGIN, load: placeholder },
    { name: Routes.REGISTER, load: placeholder },
    { name: Routes.WELCOME, load: placeholder },
    { name: Routes.ADDRESS, load: placeholder },
    { name: Routes.USER_INFO, load: placeholder },
    { name: Routes.DRAWER, load: placeholder },
    { name: Routes.CATEGORIES, load: placeholder },
    { name: Routes.PROFILE, load: placeholder },
    { name: Routes.RESTAURANTS, load: placeholder },
    { name: Routes.RESTAURANTS_CATEGORIES, load: placeholder },
    { name: Routes.RESTAURANTS_CATEGORY_DETAILS, load: placeholder },
    { name: Routes.CART, load: placeholder },
    { name: Routes.CHECK_OUT, load: placeholder },
    { name: Routes.FINAL, load: placeholder },
    { name: Routes.GOOGLE_MAP_SEARCH, load: placeholder },
    { name: Routes.GOOGLE_MAP_PICK, load: placeholder },
    { name: Routes.GOOGLE_MAP_START, load: placeholder },
    { name: Routes.GOOGLE_MAP_SELECT_RIDE, load: placeholder },
    { name: Routes.ORDER_INFO, load: placeholder },
    { name: Routes.ORDER_MAP, load: placeholder },
    { name: Routes.WALLET, load: placeholder },
    { name: Routes.MYORDERS, load: placeholder },
    { name: Routes.DISPLAY_ORDERS, load: placeholder },
    { name: Routes.ORDER_STATE, load: placeholder },
    { name: Routes.POLICY, load: placeholder },
    { name: Routes.SETTING_APP, load: placeholder },
    { name: Routes.ONBOARDING, load: placeholder },
    { name: Routes.NOTIFICATIONS, load: placeholder },
    { name: Routes.NOTIFI_DETAILS, load: placeholder },
    { name: Routes.PHONE_REGISTOR, load: placeholder },
    { name: Routes.OUR_INFO, load: placeholder },
    { name: Routes.CARS, load: placeholder },
    { name: Routes.PHARMACY, load: placeholder },
    { name: Routes.PHARMACY_RESULT, load: placeholder },
    { name: Routes.BOOKING, load: placeholder },
    { name: Routes.TRAVEL_TRIPS, load: placeholder },
    { name: Routes.DOCTORS, load: placeholder },
    { name: Routes.CUSTOM_ORDERS, load: placeholder },
    { name: Routes.APARTMENTS, load: placeholder },
    { name: Routes.APARTMENT_DETAILS, load: placeholder },
    { name: Routes.APARTMENT_CHECKOUT, load: placeholder },
    { name: Routes.APARMENTS_FINAL, load: placeholder },
    { name: Routes.RENT_CARS, load: placeholder },
    { name: Routes.RENT_CARS_DETAILS, load: placeholder },
    { name: Routes.APARMENTS_SEARCH, load: placeholder },
    { name: Routes.MAP_VIEW, load: placeholder },
    { name: Routes.ADD_EVALUATION, load: placeholder },
    { name: Routes.TRANSACTIONS, load: placeholder, transition: "leftToRight" },
  ] satisfies RouteDef[] as readonly RouteDef[],
};
