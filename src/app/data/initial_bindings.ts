import { di } from "../../platform/di/registry";
import { AppController } from "../controllers/app_controller";
import { ToastController } from "../controllers/toast_controller";
import { LanguageController } from "./langs/language_controller";

/** The shared controllers, registered before the first screen; they belong to no route. */
export class InitialBinding {
  dependencies(): void {
    di.put(new LanguageController(), { permanent: true });
    di.put(new AppController(), { permanent: true });
    di.put(new ToastController());
  }
}
