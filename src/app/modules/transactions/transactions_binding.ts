/*
 * Registers TransactionsController with a factory that builds it on its default dependencies.
 */
import { di } from "../../../platform/di/registry";
import { TransactionsController } from "./transactions_controller";

export class TransactionsBinding {
  dependencies(): void {
    di.lazyPut(TransactionsController, () => new TransactionsController());
  }
}
