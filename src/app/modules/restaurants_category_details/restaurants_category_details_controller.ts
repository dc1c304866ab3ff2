import { Controller } from "../../../platform/state/controller";

/** The template menu page's controller; the page holds no state. */
export class RestaurantsCategoryDetailsController extends Controller {}
