/*
 * Pins the route table as data: its names in order, its one special transition, and the routes
 * that bring the map engine. No test calls a route's load, so no screen is opened here. A route
 * added, moved or given a map needs the matching list changed too.
 */
import { expect, it } from "vitest";
import { loadLeafletEngine } from "../../platform/map/engine";
import { AppPages } from "./app_pages";

/**
 * Written as plain paths instead of the Routes constants, so a changed constant fails the
 * comparison too.
 */
const table = [
  "/home",
  "/splash",
  "/login",
  "/register",
  "/welcome",
  "/address",
  "/user-info",
  "/drawer",
  "/categories",
  "/profile",
  "/restaurants",
  "/restaurants-categories",
  "/restaurants-category-details",
  "/cart",
  "/check-out",
  "/final",
  "/google-map-search",
  "/google-map-pick",
  "/google-map-start",
  "/google-map-select-ride",
  "/order-info",
  "/order-map",
  "/wallet",
  "/myorders",
  "/display-orders",
  "/order-state",
  "/policy",
  "/setting-app",
  "/onboarding",
  "/notifications",
  "/notifi-details",
  "/phone-registor",
  "/our-info",
  "/cars",
  "/pharmacy",
  "/pharmacy-result",
  "/booking",
  "/travel-trips",
  "/doctors",
  "/custom-orders",
  "/apartments",
  "/apartment-details",
  "/apartment-checkout",
  "/aparments-final",
  "/rent-cars",
  "/rent-cars-details",
  "/aparments-search",
  "/map-view",
  "/add-evaluation",
  "/transactions",
];

// toEqual compares length and position: two swapped neighbours fail just as a missing route does.
it("holds the 50 routes in their order", () => {
  expect(AppPages.routes.map((r) => r.name)).toEqual(table);
});

it("slides only /transactions in from left to right", () => {
  // A route without a transition counts as "default", so leaving the field out and writing
  // "default" are the same here.
  const sliding = AppPages.routes.filter((r) => (r.transition ?? "default") !== "default");
  expect(sliding.map((r) => [r.name, r.transition])).toEqual([["/transactions", "leftToRight"]]);
});

it("has each screen that draws a map fetch the map engine with its preload, not at the tap", () => {
  // includes compares by identity, so a route must list loadLeafletEngine itself; a new arrow
  // function that calls it would not be found. Routes without assets or code give undefined and
  // drop out.
  const withEngine = AppPages.routes.filter((r) => r.assets?.code?.includes(loadLeafletEngine));
  expect(withEngine.map((r) => r.name)).toEqual([
    "/google-map-pick",
    "/google-map-start",
    "/google-map-select-ride",
    "/order-map",
    "/pharmacy-result",
    "/map-view",
  ]);
});
