import { di } from "../../platform/di/registry";
import { whenUnauthorized } from "../../platform/http/client";
import { AppController } from "../controllers/app_controller";
import { SaveOrderController } from "../controllers/save_order_controller";
import { ToastController } from "../controllers/toast_controller";
import { CarsController } from "../modules/cars/cars_controller";
import { CartController } from "../modules/cart/cart_controller";
import { SettingAppController } from "../modules/setting_app/setting_app_controller";
import { CreatingSends } from "./api/provider/creating_sends";
import { LanguageController } from "./langs/language_controller";

/** The shared controllers and the answer to a lost session, set before the first screen; they belong to no route. */
export class InitialBinding {
  dependencies(): void {
    di.put(new LanguageController(), { permanent: true });
    di.put(new AppController(), { permanent: true });
    // before the order builder, whose constructor takes this cart from the registry
    di.put(new CartController(), { permanent: true });
    di.put(new SaveOrderController(), { permanent: true });
    di.put(new CreatingSends(), { permanent: true });
    di.put(new ToastController());
    di.put(new CarsController());
    di.put(new SettingAppController());
    // The session is gone: signed out, and sign-in says why (that code comes only then).
    whenUnauthorized(() => void import("../modules/home/session_ended").then((m) => m.sessionEnded()));
  }
}
