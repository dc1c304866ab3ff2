/*
 * Shows the wallet's operations screen with one of four bodies: a spinner, a failure panel with a
 * retry, the list, or the empty text. The controller's state decides, and loading is checked
 * first, so a retry shows the spinner whatever the previous load left behind.
 */
import "./transactions.css";
import { di } from "../../../platform/di/registry";
import { ArrowBackIcon, backWidget, CircularSpinner, FailureState, H } from "../../data/widgets";
import { Transaction } from "./transaction";
import { TransactionsController } from "./transactions_controller";

export function TransactionsView() {
  const c = di.find(TransactionsController);
  const rows = c.transactions.value;
  // The default, kept only when the load has ended without failure and returned no rows.
  let body = <p class="transactions-empty">لا توجد علميات بعد</p>;
  if (c.isLoading.value) {
    body = (
      <div class="transactions-wait">
        <CircularSpinner color="var(--primary)" />
      </div>
    );
  } else if (c.failed.value) {
    body = <FailureState text="تعذر تحميل العمليات، تحقق من الاتصال" onRetry={() => c.getTrans()} />;
  } else if (rows.length > 0) {
    // Rows without an id fall back to their position as the key.
    body = (
      <ul class="transactions-list">
        {rows.map((row, i) => (
          <Transaction key={row.id ?? i} row={row} />
        ))}
      </ul>
    );
  }
  return (
    <main class="transactions-screen">
      <header class="transactions-bar" style={{ minHeight: `${H(0.1)}px` }}>
        <h1>العمليات السابقة</h1>
      </header>
      <div class="transactions-area">{body}</div>
      <div class="transactions-back">{backWidget(ArrowBackIcon, 0.03, () => {})}</div>
    </main>
  );
}
