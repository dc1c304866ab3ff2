/*
 * Checks the rental checkout controller with its clock, user, calendar, provider and done step
 * replaced, so dates and totals come out the same on each run. The cases follow an order from the
 * starting choices to the posted booking, then cover failed answers, repeated presses, an unusable
 * price and the calendar.
 */
import { describe, expect, it, vi } from "vitest";
import { ApartmentsProvider } from "../../data/api/provider/apartments_provider";
import type { Booking } from "../../data/models/booking";
import { User } from "../../data/models/user";
import { ApartmentCheckoutController, BAD_PRICE, BOOKING_FAILED } from "./apartment_checkout_controller";

/**
 * A case that names no price gets 150 a day, and one that gives no calendar gets a dismissed one.
 */
function setup(
  postBooking: (b: Booking) => Promise<boolean>,
  price = "150",
  pickDay: () => Promise<Date | undefined> = async () => undefined,
) {
  const provider = Object.assign(Object.create(ApartmentsProvider.prototype) as ApartmentsProvider, {
    postBooking: vi.fn(postBooking),
  });
  const notify = vi.fn<(m: string) => void>();
  const done = vi.fn<(b: Booking) => void>();
  const c = new ApartmentCheckoutController({
    provider: () => provider,
    notify,
    done,
    // Month 0 is January, so today is 30 January 2027. The afternoon hour must not show up in any
    // date text.
    now: () => new Date(2027, 0, 30, 15, 45),
    user: () => new User({ id: "101" }),
    daysAhead: 365,
    pickDay,
  });
  // Same order as on the screen: onInit sets the range and the first day, then the route's
  // argument brings the price and the id.
  c.onInit();
  // The controller skips the leading flag and reads "150" as the unit price and "7" as the
  // property.
  c.takeArgument([true, price, "7"]);
  return { c, post: provider.postBooking as ReturnType<typeof vi.fn>, notify, done };
}

describe("the rental checkout", () => {
  it("starts on one day, cash and today", () => {
    const { c } = setup(async () => true);
    expect([c.days.value, c.planSelected.value, c.paymentChoice.value]).toEqual([
      1,
      [true, false, false],
      "cash",
    ]);
    expect(c.startDateText.value).toBe("2027-01-30");
  });

  it("sends the week's booking and hands it to the done screen", async () => {
    const { c, post, done, notify } = setup(async () => true);
    // Seven days at 150 make 1050, and 30 January plus seven days is 6 February. The booking
    // carries its dates without padding, 2027-1-30, unlike the 2027-01-30 shown on the screen.
    c.setPlan(7, 1);
    c.paymentChoice.value = "bok";
    await c.order();
    const sent = post.mock.calls[0]?.[0] as Booking;
    expect(sent.toJson()).toEqual({
      user: "101",
      property: "7",
      booking_type: "2",
      booking_start: "2027-1-30",
      booking_end: "2027-2-6",
      total: "1050",
      status: "3",
    });
    // The done step gets the same booking object that was posted.
    expect(done).toHaveBeenCalledWith(sent);
    expect([c.isSending.value, notify.mock.calls.length]).toEqual([false, 0]);
  });

  it("keeps the marked tile when the slider moves, and follows the slider", async () => {
    const { c, post } = setup(async () => true);
    c.setPlan(7, 1);
    // 12.9 is cut to 12, not rounded to 13, so the total is 12 times 150, or 1800. The week tile
    // stays marked because setDays leaves planSelected alone.
    c.setDays(12.9);
    expect([c.days.value, c.planSelected.value]).toEqual([12, [false, true, false]]);
    await c.order();
    expect(post.mock.calls[0]?.[0]?.total).toBe("1800");
  });

  // A false answer and a rejected request must look alike to the customer: one message, no done
  // screen, and the 30 days still chosen for another try.
  it.each([
    ["a false answer", async () => false],
    ["a failed request", async () => Promise.reject(new Error("500"))],
  ])("%s says so, lowers the flag and keeps every choice", async (_case, answer) => {
    const { c, done, notify } = setup(answer);
    c.setPlan(30, 2);
    await c.order();
    expect(notify.mock.calls).toEqual([[BOOKING_FAILED]]);
    expect([c.isSending.value, c.days.value, done.mock.calls.length]).toEqual([false, 30, 0]);
  });

  it("ignores presses while the insert runs", async () => {
    let answer: (ok: boolean) => void = () => {};
    const { c, post, done } = setup(() => new Promise<boolean>((r) => (answer = r)));
    // Not awaited, so the insert stays open. The flag is raised before the first await, which is
    // why the next line can already see it.
    const first = c.order();
    expect(c.isSending.value).toBe(true);
    await c.order();
    answer(true);
    await first;
    expect([post.mock.calls.length, done.mock.calls.length]).toEqual([1, 1]);
  });

  // With "45.5" the total is null, so order stops with the message before anything is posted.
  it("sends nothing for a price that is not a whole number", async () => {
    const { c, post, notify } = setup(async () => true, "45.5");
    await c.order();
    expect([post.mock.calls.length, notify.mock.calls]).toEqual([0, [[BAD_PRICE]]]);
  });

  it("takes a picked day inside the range; a dismissed calendar changes nothing", async () => {
    // The calendar stub reads this variable on each call, so assigning it sets the next answer.
    let answer: Date | undefined;
    const { c, post } = setup(
      async () => true,
      "150",
      async () => answer,
    );
    await c.selectDate();
    expect(c.startDateText.value).toBe("2027-01-30");
    // A day before the range is moved to its first day, which is today, so the text does not
    // change.
    answer = new Date(2021, 0, 1);
    await c.selectDate();
    expect(c.startDateText.value).toBe("2027-01-30");
    // Inside the 365 days, so it is kept as picked. One day of rental then carries the end over
    // into the next year, 2028-1-1.
    answer = new Date(2027, 11, 31);
    await c.selectDate();
    await c.order();
    expect(post.mock.calls[0]?.[0]?.toJson()).toMatchObject({
      booking_start: "2027-12-31",
      booking_end: "2028-1-1",
    });
  });
});
