import { di } from "../../../platform/di/registry";
import { NotificationsController } from "./notifications_controller";

export class NotificationsBinding {
  dependencies(): void {
    // The home state's instance when there is one: the list shows what was loaded at its start.
    di.lazyPut(NotificationsController, () => new NotificationsController());
  }
}
