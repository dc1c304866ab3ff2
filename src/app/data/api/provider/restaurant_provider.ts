import { isSuccess, providerClient } from "../../../../platform/http/client";
import { apiUrl } from "../../config/settings";
import { type Category, categoryFromJson } from "../../models/category";
import { type MenuModel, menuModelFromJson } from "../../models/menu_model";
import {
  type Restaurant,
  restaurantFromJson,
  type SingleRestaurant,
  singleRestaruantFromJson,
} from "../../models/restaurant";
import { bodyText, failure, type JsonClient } from "./provider_support";

type Callback = () => void;

/** The city a list of restaurants or stores starts with. */
export const FIRST_CITY = "بورتسودان";

/** Restaurants and stores, a restaurant by id, menus and the home service categories. */
export class RestaurantProvider {
  /**
   * The default is the shared client; passing another lets tests answer requests themselves.
   */
  constructor(private readonly client: JsonClient = providerClient) {}

  /** `market` 0 restaurants, 1 stores. A failure runs no callback. */
  async getRestaurants(onDone: Callback, city: string, market: number): Promise<Restaurant[]> {
    const res = await this.client.post(apiUrl("apis/rest/view/"), { city, market });
    if (!isSuccess(res)) throw failure(res);
    // Runs before parsing, so it may already have run when the parser rejects the body.
    onDone();
    return restaurantFromJson(bodyText(res));
  }

  /** A failure runs no callback. */
  async getRestaurantsById(id: string | number, onDone: Callback): Promise<SingleRestaurant> {
    const res = await this.client.post(apiUrl("apis/rest/view/rest_by_id.php"), { id });
    if (!isSuccess(res)) throw failure(res);
    onDone();
    return singleRestaruantFromJson(bodyText(res));
  }

  /**
   * An answer triggers exactly one of the two callbacks, chosen by its status; if the request
   * itself rejects, neither runs.
   */
  async getMenu(id: number, onSuccess: Callback, onFailure: Callback): Promise<MenuModel[]> {
    const res = await this.client.post(apiUrl("apis/rest/menu/"), { Restaurant: id });
    if (!isSuccess(res)) {
      onFailure();
      throw failure(res);
    }
    onSuccess();
    return menuModelFromJson(bodyText(res));
  }

  /** `onDone` when the request ends, and once more on a failure. */
  async getGategoriesData(onDone: Callback): Promise<Category[]> {
    const res = await this.client.get(apiUrl("apis/cato/view/"));
    onDone();
    if (!isSuccess(res)) {
      onDone();
      throw failure(res);
    }
    return categoryFromJson(bodyText(res));
  }
}
