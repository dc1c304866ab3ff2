/*
 * Drives the checkout controller and the apartments provider against a faked table service, clock,
 * user and calendar. setup() returns a controller that is initialised and has taken its route
 * argument; a test then sets choices, awaits order() and checks the inserts sent and which of
 * done, notify and tell was called. Several cases lose the insert's answer, fail the lookup or
 * leave the screen halfway, to hold the rule that a booking is not sent twice and its outcome is
 * told.
 */
import { describe, expect, it, vi } from "vitest";
import type { HttpAnswer } from "../../../platform/http/client";
import { parseJson } from "../../../platform/json/json";
import type { JsonObject } from "../../../platform/json/record";
import { ApartmentsProvider } from "../../data/api/provider/apartments_provider";
import { CreatingSends } from "../../data/api/provider/creating_sends";
import { BOOKING_NOT_FOUND, BOOKING_PLACED, BOOKING_UNKNOWN } from "../../data/consts/send_texts";
import type { Booking } from "../../data/models/booking";
import { User } from "../../data/models/user";
import { ApartmentCheckoutController, BAD_PRICE, BOOKING_FAILED } from "./apartment_checkout_controller";

/**
 * A null status stands for a request that got no answer at all; empty text gives a null body
 * without going through parseJson.
 */
const answer = (status: number | null, text = ""): HttpAnswer => ({
  status,
  statusText: "",
  body: text === "" ? null : parseJson(text),
});
const stored = () => answer(200, '{"msg":true}');
const lost = () => answer(null);

/**
 * The checkout over a table service whose insert answers `insert` and whose booking rows are
 * `rows`, given whether an insert was sent.
 */
function setup(
  insert: (data: JsonObject) => HttpAnswer | Promise<HttpAnswer>,
  price = "150",
  pickDay: () => Promise<Date | undefined> = async () => undefined,
  rows: (inserted: boolean) => HttpAnswer = () => answer(200, "[]"),
  sends = new CreatingSends(0),
) {
  // The mock serves two kinds of call, told apart by the end of the URL. A lookup learns whether
  // an insert was posted, whatever became of its answer, so a test can model a row that was stored
  // although the answer was lost.
  const post = vi.fn(async (url: string, body: object) =>
    url.endsWith("insert/") ? insert((body as { data: JsonObject }).data) : rows(inserts().length > 0),
  );
  const provider = new ApartmentsProvider({ get: async () => answer(405), post });
  const notify = vi.fn<(m: string) => void>();
  const tell = vi.fn<(m: string) => void>();
  const done = vi.fn<(b: Booking) => void>();
  const c = new ApartmentCheckoutController({
    provider: () => provider,
    notify,
    tell,
    sends,
    done,
    // Months count from 0, so this is 30 January, and a week from here crosses into February.
    now: () => new Date(2027, 0, 30, 15, 45),
    user: () => new User({ id: "101" }),
    daysAhead: 365,
    pickDay,
  });
  c.onInit();
  c.takeArgument([true, price, "7"]);
  const inserts = () => post.mock.calls.filter(([url]) => url.endsWith("insert/")).map(([, b]) => b);
  return { c, inserts, notify, tell, done };
}

describe("the rental checkout", () => {
  it("starts on one day, cash and today", () => {
    const { c } = setup(stored);
    expect([c.days.value, c.planSelected.value, c.paymentChoice.value]).toEqual([
      1,
      [true, false, false],
      "cash",
    ]);
    expect(c.startDateText.value).toBe("2027-01-30");
  });

  it("sends the week's booking and hands it to the done screen", async () => {
    const { c, inserts, done, notify } = setup(stored);
    // Seven days at 150 make 1050, and 30 January plus 7 days is 6 February.
    c.setPlan(7, 1);
    c.paymentChoice.value = "bok";
    await c.order();
    const sent = {
      user: "101",
      property: "7",
      booking_type: "2",
      booking_start: "2027-1-30",
      booking_end: "2027-2-6",
      total: "1050",
      status: "3",
    };
    expect(inserts()).toEqual([{ table: "ProperityBooking", data: sent }]);
    expect(done.mock.calls.map(([b]) => b.toJson())).toEqual([sent]);
    expect([c.isSending.value, notify.mock.calls.length]).toEqual([false, 0]);
  });

  it("keeps the marked tile when the slider moves, and follows the slider", async () => {
    const { c, inserts } = setup(stored);
    c.setPlan(7, 1);
    // 12.9 is cut to 12, not rounded to 13, and 12 times 150 is 1800.
    c.setDays(12.9);
    expect([c.days.value, c.planSelected.value]).toEqual([12, [false, true, false]]);
    await c.order();
    expect(inserts()[0]).toMatchObject({ data: { total: "1800" } });
  });

  // The lost case uses the default lookup of setup(), which answers with no rows, so the booking
  // counts as absent and gets its own text.
  it.each([
    ["a false answer", () => answer(200, '{"msg":false}'), BOOKING_FAILED],
    ["a refused request", () => answer(500, '{"error":"x"}'), BOOKING_FAILED],
    ["a lost answer of a booking not stored", lost, BOOKING_NOT_FOUND],
  ])("%s says so, lowers the flag and keeps every choice", async (_case, insert, text) => {
    const { c, done, notify } = setup(insert);
    c.setPlan(30, 2);
    await c.order();
    expect(notify.mock.calls).toEqual([[text]]);
    expect([c.isSending.value, c.days.value, done.mock.calls.length]).toEqual([false, 30, 0]);
  });

  // The row appears only after an insert, with the property, dates and total that a one-day order
  // sends; a row there beforehand would be an earlier booking, not this one.
  const ownRow = (inserted: boolean) =>
    answer(
      200,
      inserted
        ? '[{"id":5,"property":"7","booking_type":"2","booking_start":"2027-1-30","booking_end":"2027-1-31","total":"150"}]'
        : "[]",
    );

  it.each([
    ["a lost answer", lost],
    ["an unreadable answer", () => answer(200, "[]")],
  ])("%s of a stored booking finds it and goes on to the done screen", async (_, insert) => {
    const { c, done, notify, inserts } = setup(insert, "150", undefined, ownRow);
    await c.order();
    expect(done.mock.calls.map(([b]) => b.total)).toEqual(["150"]);
    expect([inserts().length, notify.mock.calls.length, c.outcomeUnknown.value]).toEqual([1, 0, false]);
  });

  it("a lost answer whose lookup fails says the outcome is unknown; the next press looks before it sends", async () => {
    let rows = (inserted: boolean) => (inserted ? answer(503) : ownRow(false));
    // The arrow reads rows on each call, so the later assignment takes effect; passing rows itself
    // would fix the first function.
    const { c, done, notify, inserts } = setup(lost, "150", undefined, (inserted) => rows(inserted));
    await c.order();
    expect([c.outcomeUnknown.value, c.isSending.value, notify.mock.calls.length]).toEqual([true, false, 0]);
    await c.order();
    // Still one insert: while the lookup keeps failing, the second press does not send again.
    expect([inserts().length, done.mock.calls.length]).toEqual([1, 0]);
    rows = ownRow;
    await c.order();
    expect([inserts().length, done.mock.calls.length, c.outcomeUnknown.value]).toEqual([1, 1, false]);
  });

  it("a booking left unknown is asked about first by the next checkout of it, and stored once", async () => {
    // One shared instance, because the memory of the unsettled booking must outlive the first
    // controller; setup() would otherwise make a new one each time.
    const sends = new CreatingSends(0);
    let rows = (inserted: boolean) => (inserted ? answer(503) : ownRow(false));
    const first = setup(lost, "150", undefined, (inserted) => rows(inserted), sends);
    await first.c.order();
    expect(first.c.outcomeUnknown.value).toBe(true);
    first.c.dispose();

    rows = ownRow;
    // ownRow answers by each setup's own inserts, and the second has none, so its service returns
    // no rows. The booking can only be found through the first setup's service.
    const again = setup(stored, "150", undefined, ownRow, sends);
    await again.c.order();
    expect([first.inserts().length, again.inserts().length, again.done.mock.calls.length]).toEqual([1, 0, 1]);
  });

  it.each([
    ["stored", stored, BOOKING_PLACED],
    ["refused", () => answer(500), BOOKING_FAILED],
    ["unknown", lost, BOOKING_UNKNOWN],
  ])("a booking %s after the checkout was left is told in a lasting snack bar", async (_, insert, text) => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const { c, done, notify, tell } = setup(
      async () => {
        await held;
        return insert();
      },
      "150",
      undefined,
      () => answer(503),
    );
    const sending = c.order();
    // order() has only reached its first await here, so the screen is closed before any outcome is
    // known, and tell takes the place of notify and done.
    c.dispose();
    release();
    await sending;
    expect([done.mock.calls.length, notify.mock.calls, tell.mock.calls]).toEqual([0, [], [[text]]]);
  });

  it("ignores presses while the insert runs", async () => {
    let release: (a: HttpAnswer) => void = () => {};
    const { c, inserts, done } = setup(() => new Promise<HttpAnswer>((r) => (release = r)));
    const first = c.order();
    expect(c.isSending.value).toBe(true);
    await c.order();
    // The insert goes out only after earlier awaits in order(), and release gets its resolver only
    // then; releasing sooner would call the empty function and leave the first order hanging.
    await vi.waitFor(() => expect(inserts()).toHaveLength(1));
    release(stored());
    await first;
    expect([inserts().length, done.mock.calls.length]).toEqual([1, 1]);
  });

  it("sends nothing for a price that is not a whole number", async () => {
    const { c, inserts, notify } = setup(stored, "45.5");
    await c.order();
    expect([inserts().length, notify.mock.calls]).toEqual([0, [[BAD_PRICE]]]);
  });

  it("takes a picked day inside the range; a dismissed calendar changes nothing", async () => {
    let picked: Date | undefined;
    const { c, inserts } = setup(stored, "150", async () => picked);
    await c.selectDate();
    expect(c.startDateText.value).toBe("2027-01-30");
    // A day before the range is moved to its first day, here 30 January 2027.
    picked = new Date(2021, 0, 1);
    await c.selectDate();
    expect(c.startDateText.value).toBe("2027-01-30");
    // This is 335 days ahead, so within the 365; one day's rental then ends in the next year.
    picked = new Date(2027, 11, 31);
    await c.selectDate();
    await c.order();
    expect(inserts()[0]).toMatchObject({
      data: {
        booking_start: "2027-12-31",
        booking_end: "2028-1-1",
      },
    });
  });
});
