/*
 * Checks the conversion of a sent order into a past order and the wording of its payment type. A
 * fixed clock is passed in, so the creation time can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import { Order } from "../../data/models/order";
import { User } from "../../data/models/user";
import { convertToLastOrder, paymentLabel } from "./last_order_rules";

const sent = (captain?: User) =>
  new Order({
    id: 0,
    order_Id: "125",
    user: "101",
    to: "0911",
    delivery: 1500,
    price: "3750.00",
    total: 5250,
    details: "[]",
    points: "[[19.6,37.2]]",
    date: "2026.January.10 01:00:00 PM",
    payment_type: 1,
    ...(captain ? { captain } : {}),
  });

describe("the past order handed to the order details", () => {
  it("carries the sent order's values, amounts as text and the route as its point", () => {
    // Months count from 0 here, so this is January; the single digits in month, minute and second
    // make the padding visible in the expected text.
    const now = new Date(2026, 0, 10, 13, 5, 9);
    const last = convertToLastOrder(sent(new User({ id: "77", name: "حسن" })), now);
    expect(last).toMatchObject({
      order_Id: "125",
      _to: "0911",
      delivery: "1500",
      price: "3750.00",
      total: "5250",
      point: "[[19.6,37.2]]",
      captain_name: "حسن",
      captin: 77,
      date: "2026.January.10 01:00:00 PM",
    });
    expect(last.created_at?.text).toBe("2026-01-10T13:05:09");
  });

  it('gives a captain without an id the id "0", on the order itself', () => {
    const order = sent(new User({ name: "" }));
    expect(convertToLastOrder(order).captin).toBe(0);
    // The conversion changes its input: the order passed in now carries the id as well.
    expect(order.captain?.id).toBe("0");
  });

  it("reads the order's payment type through the one wallet rule", () => {
    // Type 1 is the wallet, and 2 stands for the rest, which read as cash.
    expect([1, 2].map((type) => paymentLabel(new Order({ payment_type: type })))).toEqual(["محفظة", "نقداً"]);
  });
});
