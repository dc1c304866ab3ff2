/*
 * Draws one wallet operation as a list row. A single check of the type picks the data attribute,
 * the arrow and the amount's colour together, so the three cannot disagree. Absent source, reason,
 * amount or date become empty text, and the amount keeps the form it has in the row.
 */
import { momentText } from "../../data/calulate/convert";
import type { WaletTransactions } from "../../data/models/walet_transactions";
import { cssColor, Palette, ServerDateTime } from "../../data/widgets";
import { ArrowDownwardIcon, ArrowUpwardIcon, MoneyIcon } from "../wallet/wallet_icons";

/**
 * Colours are numbers with the alpha byte first: 0xff00c853 is an opaque rgb(0, 200, 83).
 */
const IN_GREEN = 0xff00c853;
const OUT_RED = 0xfff44336;

/** One operation: source and reason, the amount with its direction, and when it happened. */
export function Transaction({ row }: { row: WaletTransactions }) {
  // Any other type, a missing one included, is drawn as outgoing.
  const incoming = row.type === "in";
  const Arrow = incoming ? ArrowDownwardIcon : ArrowUpwardIcon;
  const color = incoming ? IN_GREEN : OUT_RED;
  return (
    <li class="transaction" data-type={incoming ? "in" : "out"}>
      <span class="transaction-tile">
        <MoneyIcon color={Palette.red} />
      </span>
      <span class="transaction-texts">
        <span class="transaction-source" dir="auto">
          {row.source ?? ""}
        </span>
        <span class="transaction-reason" dir="auto">
          {row.reason ?? ""}
        </span>
      </span>
      <span class="transaction-figures">
        <span class="transaction-amount" style={{ color: cssColor(color) }}>
          <span dir="ltr">{`${row.amount ?? ""} $`}</span>
          <Arrow size={18} />
        </span>
        <ServerDateTime class="transaction-date" text={row.updated_at ? momentText(row.updated_at) : ""} />
      </span>
    </li>
  );
}
