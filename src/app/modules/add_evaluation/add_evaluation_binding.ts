/*
 * Registers the factory through which the rating screen gets its controller.
 */
import { di } from "../../../platform/di/registry";
import { AddEvaluationController } from "./add_evaluation_controller";

export class AddEvaluationBinding {
  dependencies(): void {
    di.lazyPut(AddEvaluationController, () => new AddEvaluationController());
  }
}
