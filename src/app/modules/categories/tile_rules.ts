import type { Category } from "../../data/models/category";
import type { Restaurant } from "../../data/models/restaurant";
import { Routes } from "../../routes/app_routes";

/** What a tap on a service tile does. */
export type TileRule =
  | { kind: "soon" }
  | {
      kind: "open";
      /** null: an active category of an unknown service opens nothing. */
      route: string | null;
      args?: unknown;
      /** The service category stored under "cato". */
      cato: number | undefined;
      /** Stores 1 under "carType". */
      carType: boolean;
      keepCart: boolean;
    };

/** What the taxi and pharmacy tiles hand on, taken at the moment of the tap. */
export interface TileContext {
  /** The taxi start screen's arguments, or undefined when no device position is at hand. */
  taxiArgs(): unknown;
  pharmacyIcon(): unknown;
  /** The first city's restaurants (market 0) or stores (1), asked now; undefined when not asked. */
  restaurants(market: number): Promise<Restaurant[]> | undefined;
}

/** Service category ids: 1 taxi, 2 restaurants, 3 stores, 4 pharmacy, 5 doctors, 6 bus trips, 7 custom orders, 8 apartments, 9 car rental. */
export function tileRule(category: Category, ctx: TileContext): TileRule {
  if (category.is_active !== 1) return { kind: "soon" };
  const id = category.id;
  const open = (route: string | null, args?: unknown) => ({
    kind: "open" as const,
    route,
    ...(args === undefined ? {} : { args }),
    cato: id,
    carType: id !== undefined && id >= 2 && id <= 9,
    keepCart: id === 2 || id === 3,
  });
  switch (id) {
    case 1:
      return open(Routes.GOOGLE_MAP_START, ctx.taxiArgs());
    case 2:
      return open(Routes.RESTAURANTS, listArgs("المطاعم", 0, ctx));
    case 3:
      return open(Routes.RESTAURANTS, listArgs("المتاجر", 1, ctx));
    case 4:
      return open(Routes.PHARMACY, ctx.pharmacyIcon());
    case 5:
      return open(Routes.DOCTORS);
    case 6:
      return open(Routes.BOOKING);
    case 7:
      return open(Routes.CUSTOM_ORDERS);
    case 8:
      return open(Routes.APARTMENTS);
    case 9:
      return open(Routes.RENT_CARS);
    default:
      return open(null);
  }
}

// The list is asked at the tap, with the screen's code: not one round trip after it.
function listArgs(title: string, market: number, ctx: TileContext) {
  const list = ctx.restaurants(market);
  return list ? { title, market, list } : { title, market };
}
