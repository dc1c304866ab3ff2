/*
 * Gives the registry a factory for MyDrawerController, keyed by its class.
 */
import { di } from "../../../platform/di/registry";
import { MyDrawerController } from "./drawer_controller";

export class DrawerBinding {
  dependencies(): void {
    di.lazyPut(MyDrawerController, () => new MyDrawerController());
  }
}
