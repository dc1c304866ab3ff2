import { di } from "../../../platform/di/registry";
import { CarsController } from "./cars_controller";

export class CarsBinding {
  dependencies(): void {
    // Keeps the one registered at start-up.
    di.lazyPut(CarsController, () => new CarsController());
  }
}
