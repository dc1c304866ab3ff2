import "./transactions.css";
import { di } from "../../../platform/di/registry";
import { ArrowBackIcon, backWidget, CircularSpinner, H } from "../../data/widgets";
import { Transaction } from "./transaction";
import { TransactionsController } from "./transactions_controller";

export function TransactionsView() {
  const c = di.find(TransactionsController);
  const rows = c.transactions.value;
  let body = <p class="transactions-empty">لا توجد علميات بعد</p>;
  if (c.isLoading.value) {
    body = (
      <div class="transactions-wait">
        <CircularSpinner color="var(--primary)" />
      </div>
    );
  } else if (rows.length > 0) {
    body = (
      <ul class="transactions-list">
        {rows.map((row, i) => (
          <Transaction key={row.id ?? i} row={row} />
        ))}
      </ul>
    );
  } else if (c.failed.value) {
    body = (
      <div class="transactions-empty" role="alert">
        <p>تعذر تحميل العمليات، تحقق من الاتصال</p>
        <button type="button" class="transactions-retry kit-press" onClick={() => c.getTrans()}>
          إعادة المحاولة
        </button>
      </div>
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
