/*
 * Pins how a creating send is settled: one request goes out, and when its answer is lost or
 * unreadable a lookup decides whether the thing exists. The first groups drive `settleCreation`
 * alone, for the outcome, the number of lookups and the pause between them. The later ones go
 * through `CreatingSender`, where senders built over one `CreatingSends` share what is still
 * unsettled, and the key of a creation decides whether a new send must wait for an earlier one.
 * Updates, which have no `find`, are sent again instead of looked up. Server answers and lookups
 * are mocks, so each test counts calls as well as outcomes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HttpAnswer } from "../../../../platform/http/client";
import { CreatingSender, type Creation, Refusal, settleCreation, UPDATE_SENDS } from "./creating_send";
import { CreatingSends, RELOOK_PAUSE_MS } from "./creating_sends";

// The body stands for the answer as read: an id text, "0" for a refusal, anything else unreadable.
const answered = (status: number | null, body: string | null = null): HttpAnswer => ({
  status,
  statusText: status === null ? "Timed out after 5 s" : "",
  body,
});

/** A send of order 57 (what `key` names); its answer and the lookup after a lost answer are the test's. */
function creation(answer: HttpAnswer, lookup: () => Promise<number | undefined>, key = "order 57") {
  // `satisfies` checks the shape but keeps the mock types of `send` and `find`, so tests can swap
  // their behaviour midway and read their calls.
  const c = {
    key,
    send: vi.fn(async () => answer),
    read: (res: HttpAnswer) => {
      // Must come before the digit check: "0" is all digits and would otherwise be read as id 0.
      // "57" gives 57, while "[57]", "<html>" and a null body throw the TypeError, which counts as
      // an unreadable answer and not as a refusal.
      if (res.body === "0") throw new Refusal("no id");
      if (typeof res.body !== "string" || !/^\d+$/.test(res.body)) throw new TypeError("unreadable");
      return Number(res.body);
    },
    find: vi.fn<(since: readonly number[]) => Promise<number | undefined>>(lookup),
  } satisfies Creation<number>;
  return c;
}

const found = async () => 57;
/**
 * A lookup that works and finds nothing, which can end as "absent". It differs from `lookupFails`,
 * which tells nothing and leaves the outcome "unknown".
 */
const none = async () => undefined;
const lookupFails = async (): Promise<number> => {
  throw new Error("lookup failed");
};
/** Nothing on the first look, the order on the next: a server slow before it writes. */
const foundLate = () => {
  // The count belongs to one `foundLate()` call, so each creation needs its own: the first look
  // makes it 1 and yields undefined, the second makes it 2 and yields 57.
  let looks = 0;
  return async () => (++looks > 1 ? 57 : undefined);
};

/** A sender of orders over `sends`, with what it told apart. */
function newSender(sends = new CreatingSends(0)) {
  // Collects the ids handed to the sender's third argument, the earlier sends that turned up while
  // another was being made. Pass the same `sends` to two calls to get two screens sharing one
  // state.
  const told: number[] = [];
  return {
    sender: new CreatingSender(
      () => sends,
      "orders",
      (id) => told.push(id),
    ),
    told,
    sends,
  };
}

describe("a send that creates something", () => {
  // Columns are the answer, the lookup, the outcome and the lookups expected. A 500 is refused
  // even with a readable "57" in its body and is not looked up, whereas 502 and 504 count as lost,
  // like a null status. An empty first look is repeated once; a failed one is not.
  it.each([
    ["answered", answered(200, "57"), none, { kind: "placed", value: 57 }, 0],
    ["refused by its status", answered(500, "57"), found, { kind: "refused" }, 0],
    ["refused in its body", answered(200, "0"), found, { kind: "refused" }, 0],
    ["timed out, then found", answered(null), found, { kind: "placed", value: 57 }, 1],
    ["timed out, then not found twice", answered(null), none, { kind: "absent" }, 2],
    [
      "timed out, then found on the second look",
      answered(null),
      foundLate(),
      { kind: "placed", value: 57 },
      2,
    ],
    ["lost by a gateway, then found", answered(504), found, { kind: "placed", value: 57 }, 1],
    ["lost by our forwarder, then not found twice", answered(502), none, { kind: "absent" }, 2],
    ["timed out, and the lookup failed", answered(null), lookupFails, { kind: "unknown" }, 1],
    ["unreadable, then found", answered(200, "[57]"), found, { kind: "placed", value: 57 }, 1],
    ["unreadable, and the lookup failed", answered(200, "<html>"), lookupFails, { kind: "unknown" }, 1],
  ] as const)("%s", async (_, answer, lookup, outcome, lookups) => {
    const c = creation(answer, lookup);
    expect(await settleCreation(c, 0)).toMatchObject(outcome);
    // Holds for the absent rows too: settling does not send a creation again by itself, since that
    // could create it twice.
    expect(c.send).toHaveBeenCalledTimes(1);
    expect(c.find).toHaveBeenCalledTimes(lookups);
  });
});

describe("a lost answer's second look", () => {
  afterEach(() => vi.useRealTimers());

  // the pause is pinned against the server's clock, not against its own constant
  it.each([1000, 2000])(
    "waits long enough for a server that writes %i ms after the answer was given up",
    async (writesAfterMs) => {
      // Faked before `gaveUp` is read, so that both readings of `Date.now()` come from the clock
      // the test advances.
      vi.useFakeTimers();
      const gaveUp = Date.now();
      // The first look comes at 0 ms and finds nothing. For the 2000 ms row the second look
      // succeeds only if the default pause is at least 2000 ms, and it must fall within the 5000
      // ms advanced below.
      const c = creation(answered(null), async () => (Date.now() - gaveUp >= writesAfterMs ? 57 : undefined));
      // Not awaited yet: the pause ends only when the fake clock is moved.
      const outcome = settleCreation(c);
      await vi.advanceTimersByTimeAsync(5000);
      expect(await outcome).toEqual({ kind: "placed", value: 57 });
      expect(c.find).toHaveBeenCalledTimes(2);
    },
  );

  it("comes only after the pause", async () => {
    vi.useFakeTimers();
    const c = creation(answered(null), foundLate());
    const outcome = settleCreation(c);
    await vi.advanceTimersByTimeAsync(RELOOK_PAUSE_MS - 1);
    expect(c.find).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ kind: "placed", value: 57 });
  });
});

describe("the sends of one kind", () => {
  it("after an unknown outcome asks about that send again before another goes out", async () => {
    const { sender } = newSender();
    const first = creation(answered(null), lookupFails);
    expect(await sender.create(first)).toEqual({ kind: "unknown" });

    // still no word: nothing more is sent
    const second = creation(answered(200, "58"), none);
    expect(await sender.create(second)).toEqual({ kind: "unknown" });
    expect(second.send).not.toHaveBeenCalled();

    // the first one turns up: the road goes on with it, and nothing is sent
    first.find.mockImplementation(found);
    // The second send's caller receives 57, the id of the first, and not the 58 its own request
    // would have brought.
    expect(await sender.create(second)).toEqual({ kind: "placed", value: 57 });
    expect(second.send).not.toHaveBeenCalled();

    // settled: the next one goes out at once
    const third = creation(answered(200, "59"), none);
    expect(await sender.create(third)).toMatchObject({ kind: "placed", value: 59 });
    // One lookup when the first answer was lost and one before each of the two tries of `second`;
    // the third send adds none, as nothing is open any more.
    expect(first.find).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["unknown", lookupFails],
    ["not found", none],
  ])("sends the new one once the send left %s is known to be absent", async (_, lookup) => {
    const { sender } = newSender();
    const first = creation(answered(null), lookup);
    await sender.create(first);
    first.find.mockImplementation(none);
    const second = creation(answered(200, "58"), none);
    expect(await sender.create(second)).toEqual({ kind: "placed", value: 58 });
    expect(second.send).toHaveBeenCalledTimes(1);
  });

  it("looks once more for a send not found before its retry goes out, and goes on with it when there", async () => {
    const { sender } = newSender();
    const first = creation(answered(null), none);
    expect(await sender.create(first)).toEqual({ kind: "absent" });
    // "Absent" was only true when last looked: the server may have written the order since, and
    // sending the retry unasked would then make a second one.
    first.find.mockImplementation(found);
    const retry = creation(answered(200, "58"), none);
    expect(await sender.create(retry)).toEqual({ kind: "placed", value: 57 });
    expect(retry.send).not.toHaveBeenCalled();
  });

  it("sends another order though one is left unknown, and tells the earlier one apart once it turns up", async () => {
    const { sender, told } = newSender();
    const first = creation(answered(null), lookupFails, "order A");
    await sender.create(first);

    // Another key, so A's unknown state does not hold it back.
    const other = creation(answered(200, "58"), none, "order B");
    expect(await sender.create(other)).toEqual({ kind: "placed", value: 58 });
    expect([other.send.mock.calls.length, told]).toEqual([1, []]);

    // A's lookup may not take B for A
    first.find.mockImplementation(found);
    const third = creation(answered(200, "59"), none, "order C");
    expect(await sender.create(third)).toEqual({ kind: "placed", value: 59 });
    // 58 was placed after A went out, so it is passed as an id that A's lookup must not claim.
    expect(first.find).toHaveBeenLastCalledWith([58]);
    // A's own caller was already given "unknown", so its id goes through the callback while C's
    // caller gets 59.
    expect(told).toEqual([57]);
  });

  it("holds what is unsettled for the run: a sender on another screen asks first, until logout forgets it", async () => {
    const sends = new CreatingSends(0);
    const first = creation(answered(null), lookupFails);
    await newSender(sends).sender.create(first);

    const again = creation(answered(200, "58"), none);
    expect(await newSender(sends).sender.create(again)).toEqual({ kind: "unknown" });
    expect(again.send).not.toHaveBeenCalled();

    // The first lookup still fails, so only the forgetting lets the same creation go out now.
    sends.clear();
    expect(await newSender(sends).sender.create(again)).toEqual({ kind: "placed", value: 58 });
  });

  it("holds a send from the moment it goes out: a later one with its key, from another screen, waits and goes on with its outcome", async () => {
    const sends = new CreatingSends(0);
    // The placeholder is replaced by the promise's resolver once `send` is called, which lets the
    // test hold the answer back.
    let answer: (res: HttpAnswer) => void = () => {};
    const first = creation(answered(200, "57"), none);
    first.send.mockImplementation(() => new Promise<HttpAnswer>((resolve) => (answer = resolve)));
    const going = newSender(sends).sender.create(first);

    const again = creation(answered(200, "58"), none);
    const waiting = newSender(sends).sender.create(again);
    // another order goes out at once
    const other = creation(answered(200, "59"), none, "order B");
    // Awaiting this while the first is open shows that B is not queued behind it, and gives the
    // first send time to start, so `answer` is its resolver below.
    expect(await newSender(sends).sender.create(other)).toEqual({ kind: "placed", value: 59 });

    answer(answered(200, "57"));
    expect(await going).toEqual({ kind: "placed", value: 57 });
    expect(await waiting).toEqual({ kind: "placed", value: 57 });
    expect([again.send.mock.calls.length, first.find.mock.calls.length]).toEqual([0, 0]);
    // settled: the same order again is a new one
    expect(await newSender(sends).sender.create(again)).toEqual({ kind: "placed", value: 58 });
  });

  it.each([
    ["lost, and the lookup failed", answered(null), lookupFails, { kind: "unknown" }],
    ["refused", answered(500), none, { kind: "refused" }],
  ] as const)("a send waiting on one %s goes on with that outcome", async (_, answer, lookup, outcome) => {
    const { sender } = newSender();
    const first = creation(answer, lookup);
    // Left pending on purpose, so that the second `create` arrives while the first is still
    // unsettled.
    const going = sender.create(first);
    const again = creation(answered(200, "58"), none);
    const waiting = sender.create(again);
    expect(await going).toMatchObject(outcome);
    expect(await waiting).toMatchObject(outcome);
    expect(again.send).not.toHaveBeenCalled();
  });

  it("does not take an order placed while its answer was on its way for its own", async () => {
    const { sender } = newSender();
    let answer: (res: HttpAnswer) => void = () => {};
    const first = creation(answered(null), found, "order A");
    first.send.mockImplementation(() => new Promise<HttpAnswer>((resolve) => (answer = resolve)));
    const going = sender.create(first);
    await sender.create(creation(answered(200, "58"), none, "order B"));
    answer(answered(null));
    await going;
    // B was placed after A went out but before A's answer was lost. Ids counted only from the loss
    // would miss 58, and the lookup could take B for A.
    expect(first.find).toHaveBeenCalledWith([58]);
  });
});

describe("an update, which creates nothing to look for", () => {
  afterEach(() => vi.useRealTimers());

  it("whose answer is lost goes again by itself, a pause apart, and is unknown after the last, asking about nothing held", async () => {
    vi.useFakeTimers();
    const { sender } = newSender(new CreatingSends(RELOOK_PAUSE_MS));
    const held = creation(answered(null), lookupFails);
    const heldDone = sender.create(held);
    await vi.advanceTimersByTimeAsync(RELOOK_PAUSE_MS);
    await heldDone;
    // Dropping `find` is what makes this an update; its own key keeps it apart from the held send.
    const { find: _, ...update } = creation(answered(null), found, "order 57, next captain");
    const outcome = sender.create(update);
    // Moves no time, but lets pending promises run so that the first send is made.
    await vi.advanceTimersByTimeAsync(0);
    expect(update.send).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(RELOOK_PAUSE_MS - 1);
    expect(update.send).toHaveBeenCalledTimes(1);
    // Brings the total to exactly two pauses after the first send, so all the repeats must fit in
    // that time.
    await vi.advanceTimersByTimeAsync(RELOOK_PAUSE_MS + 1);
    expect(await outcome).toEqual({ kind: "unknown" });
    // The held send keeps its single lookup from its own settling, though it is still unknown in
    // the same sender.
    expect([update.send.mock.calls.length, held.find.mock.calls.length]).toEqual([UPDATE_SENDS, 1]);
  });

  it.each([
    ["answered at the second send", [answered(null), answered(200, "57")], { kind: "placed", value: 57 }],
    ["refused at the second send", [answered(504), answered(500)], { kind: "refused" }],
  ] as const)("settles when %s, and goes no more", async (_, answers, outcome) => {
    const { find: _f, ...update } = creation(answered(null), found);
    // Once these answers are used up the mock falls back to a lost answer, so a needless third
    // send would show in the count.
    for (const a of answers) update.send.mockResolvedValueOnce(a);
    expect(await settleCreation(update, 0)).toMatchObject(outcome);
    expect(update.send).toHaveBeenCalledTimes(2);
  });
});
