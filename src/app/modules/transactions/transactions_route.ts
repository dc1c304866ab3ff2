/*
 * Pairs the operations screen with the binding that registers the controller its view looks up.
 */
import type { ScreenModule } from "../../../platform/nav/navigator";
import { TransactionsBinding } from "./transactions_binding";
import { TransactionsView } from "./transactions_view";

export default {
  binding: () => new TransactionsBinding().dependencies(),
  view: TransactionsView,
} satisfies ScreenModule;
