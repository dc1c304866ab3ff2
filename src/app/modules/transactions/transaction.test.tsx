// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, expect, it } from "vitest";
import { waletTransactionsFromJson } from "../../data/models/walet_transactions";
import { Transaction } from "./transaction";

// Unmounts the rendered rows inside `act`, so pending Preact work is flushed before the next test
// queries its own row.
afterEach(() => act(cleanup));

/**
 * A fragment without braces, spliced into the rows below. Its times carry no fraction, while the
 * row is expected to show ".000" after the seconds.
 */
const at = '"updated_at":"2026-03-01 14:03:09","created_at":"2026-03-01 14:03:09"';

// The match is exact: "IN" and a missing type both count as out. The first colour is 0xff00c853
// without its alpha byte, as hex 00, c8, 53 are 0, 200, 83.
it.each([
  ['"type":"in"', "in", "rgb(0, 200, 83)"],
  ['"type":"out"', "out", "rgb(244, 67, 54)"],
  ['"type":"IN"', "out", "rgb(244, 67, 54)"],
  ["", "out", "rgb(244, 67, 54)"],
])("shows a row with %s as %s, its amount as the server wrote it", (type, shown, color) => {
  // Dropping the empty fragment matters in the last case: joined as it is, it would leave a
  // leading comma and invalid JSON.
  const [row] = waletTransactionsFromJson(
    `[{${[type, '"amount":"1500.50"', at].filter(Boolean).join(",")}}]`,
  );
  if (!row) throw new Error("no row");
  const { container } = render(<Transaction row={row} />);
  const card = container.querySelector(".transaction") as HTMLElement;
  expect(card.dataset.type).toBe(shown);
  const amount = card.querySelector(".transaction-amount") as HTMLElement;
  expect(amount.textContent).toBe("1500.50 $");
  expect(amount.style.color).toBe(color);
  expect(card.querySelector(".transaction-date")?.textContent).toBe("2026-03-01 14:03:09.000");
});

it("lets the server's own words and date-time keep their direction inside the right-to-left row", () => {
  const [row] = waletTransactionsFromJson(
    `[{"type":"out","amount":"10","source":"Transfer from account to account","reason":"تحويل",${at}}]`,
  );
  if (!row) throw new Error("no row");
  const { getByText } = render(<Transaction row={row} />);
  expect(getByText("Transfer from account to account").getAttribute("dir")).toBe("auto");
  expect(getByText("تحويل").getAttribute("dir")).toBe("auto");
  expect(getByText("2026-03-01 14:03:09.000").getAttribute("dir")).toBe("ltr");
});
