/*
 * Drives the rating controller against a fake client, from taking the route's arguments to the
 * outcome of a send. Each send test builds the screen, presses send, waits until the insert has
 * been posted, and only then releases the server's answer. That gap lets a test change the ratings
 * list, or leave the screen, while the send is in flight. The outcome is read from three spies:
 * notify for the open screen, tell for messages that outlive it, and close for a stored rating.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import type { HttpAnswer } from "../../../platform/http/client";
import { JsonNumber, type JsonValue } from "../../../platform/json/json";
import { CreatingSends } from "../../data/api/provider/creating_sends";
import type { JsonClient } from "../../data/api/provider/provider_support";
import { UserProvider } from "../../data/api/provider/user_provider";
import { RATING_NOT_FOUND, RATING_PLACED } from "../../data/consts/send_texts";
import { putStore, userText } from "../home/home_test_support";
import { AddEvaluationController, RATING_FAILED } from "./add_evaluation_controller";

/**
 * A null status stands for no answer at all, so the rating may or may not be stored and the
 * ratings list has to decide.
 */
const lost: HttpAnswer = { status: null, statusText: "Timed out after 5 s", body: null };
const stored: HttpAnswer = { status: 200, statusText: "OK", body: { msg: true } };
const num = (n: number) => new JsonNumber(String(n));
/** A rating row as the table service lists it. */
const ratingRow = (id: number, stars: number): JsonValue => ({
  id: num(id),
  starts: num(stars),
  user_id: "101",
  evaluation_for: num(1190),
  category_id: "0",
});

/**
 * The rating screen of captain 1190 over a server whose rating answers come when the test says
 * (`answer`), and whose ratings list is `rows` (or fails once `rows` is null).
 */
async function rating(sends = new CreatingSends(0)) {
  // The store is filled before the controller exists; the sends are later expected to carry this
  // user's id, 101.
  await putStore({ user: userText() });
  const sent: unknown[] = [];
  // Kept in an object so a test can swap the rows after setup; the client reads them afresh at
  // each list request.
  const server = { rows: [ratingRow(1, 5)] as JsonValue[] | null };
  // Does nothing until an insert is posted. A test that answered earlier would lose its answer and
  // leave the send hanging, which is why each one first waits for `sent` to hold an entry.
  let answer: (res: HttpAnswer) => void = () => {};
  const client: JsonClient = {
    get: () => Promise.reject(new Error("no GET here")),
    post: async (url, body) => {
      // Posts to crud.php are inserts, recorded and held open; any other post is answered at once
      // with the ratings list.
      if (!url.endsWith("crud.php")) {
        return server.rows
          ? { status: 200, statusText: "OK", body: server.rows }
          : { status: 500, statusText: "Error", body: null };
      }
      sent.push(body);
      return new Promise<HttpAnswer>((resolve) => {
        answer = resolve;
      });
    },
  };
  const notify = vi.fn<(text: string) => void>();
  const tell = vi.fn<(text: string) => void>();
  const close = vi.fn();
  const c = new AddEvaluationController({
    provider: () => new UserProvider(client),
    notify,
    tell,
    sends,
    close,
  });
  // Starts reading the ratings ahead, while the list still holds only row 1. A row that turns up
  // later can so be told from the ones known before the send.
  c.onInit();
  c.takeArguments({ name: "كابتن", id: "1190", category: "0" });
  // The wrapper looks up `answer` when called. Returning the variable itself would hand out the
  // initial empty function, since the real resolver is assigned only when an insert arrives.
  return { c, sent, server, answer: (res: HttpAnswer) => answer(res), notify, tell, close };
}

afterEach(() => {
  di.reset();
  vi.restoreAllMocks();
});

describe("the rating screen", () => {
  it.each([
    [{ name: "مطعم الكرم", id: "12", category: "1" }, ["مطعم الكرم", "12", "1"]],
    [{ id: "12" }, ["العميل", "12", "0"]],
    [{ name: "كابتن" }, ["", "0", "0"]],
    [undefined, ["", "0", "0"]],
  ])("starts from %j", (args, [name, id, category]) => {
    // No dependencies are needed, because taking arguments touches only the controller's own
    // fields. A name without an id is ignored, as the third case shows.
    const c = new AddEvaluationController();
    c.takeArguments(args);
    expect([c.ratedName.value, c.id, c.category]).toEqual([name, id, category]);
  });

  it("sends once however often it is pressed, with no star as 0, as the signed-in user", async () => {
    const { c, sent, answer, close } = await rating();
    const first = c.addEvaluation();
    // The first call sets `sending` before its first await, so this one returns at once and posts
    // nothing.
    await c.addEvaluation();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent).toEqual([
      { id: "1190", starts: 0, user_id: "101", evaluation_for: "1190", category_id: "0", method: "insert" },
    ]);
    answer(stored);
    await first;
    expect([c.sending.value, close.mock.calls.length]).toEqual([false, 1]);
  });

  // Each row gives a label, the server's answer, whether the rating turns up in the list, and the
  // text expected in notify; undefined means that nothing is said. An empty 200 settles nothing
  // and is looked up, while a msg of false counts as refused.
  it.each([
    ["refused", { status: 500, statusText: "Error", body: null }, false, RATING_FAILED],
    [
      "answered empty, and not among the ratings",
      { status: 200, statusText: "OK", body: null },
      false,
      RATING_NOT_FOUND,
    ],
    ["answered false", { status: 200, statusText: "OK", body: { msg: false } }, false, RATING_FAILED],
    ["answered late, and among the ratings", lost, true, undefined],
  ] as const)(
    "%s: closes only when stored, else says so and keeps its stars",
    async (_, res, storedIt, said) => {
      const { c, sent, server, answer, notify, close } = await rating();
      c.stars.value = 3;
      const sending = c.addEvaluation();
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      // Row 2 appears between the send and its answer with the 3 stars that were sent, so the
      // lookup can take it for this rating; row 1 was there before.
      if (storedIt) server.rows = [ratingRow(1, 5), ratingRow(2, 3)];
      answer(res);
      await sending;
      expect([c.sending.value, c.stars.value, close.mock.calls.length]).toEqual([false, 3, storedIt ? 1 : 0]);
      expect(notify.mock.calls).toEqual(said ? [[said]] : []);
    },
  );

  it("a late answer the ratings cannot tell says so, and the next press asks before it sends again", async () => {
    const { c, sent, server, answer, notify, close } = await rating();
    c.stars.value = 4;
    const sending = c.addEvaluation();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // With null rows the list request answers 500, so the lookup fails as well and the outcome
    // stays unknown. That is shown through the `outcomeUnknown` signal, not through notify.
    server.rows = null;
    answer(lost);
    await sending;
    expect([c.outcomeUnknown.value, notify.mock.calls]).toEqual([true, []]);

    // the server had it after all
    server.rows = [ratingRow(1, 5), ratingRow(2, 4)];
    // The second press finds row 2 with its 4 stars and closes the screen without posting, so
    // `sent` still holds one entry.
    await c.addEvaluation();
    expect([sent.length, close.mock.calls.length, c.outcomeUnknown.value]).toEqual([1, 1, false]);
  });

  it("a rating still sending when the screen is left, and sent again from a new one, is sent once and told on the screen that shows", async () => {
    // Both screens share this one object, which is how the second press can join the send the
    // first screen left running.
    const sends = new CreatingSends(0);
    const first = await rating(sends);
    first.c.stars.value = 4;
    const sending = first.c.addEvaluation();
    await vi.waitFor(() => expect(first.sent).toHaveLength(1));
    first.c.dispose();

    const again = await rating(sends);
    again.c.stars.value = 4;
    const resent = again.c.addEvaluation();
    // Only the first screen's client has an insert open, so its answer settles both calls. The
    // screen that was left tells the outcome, and the open one closes.
    first.answer(stored);
    await Promise.all([sending, resent]);
    expect([first.sent.length, again.sent.length]).toEqual([1, 0]);
    expect(first.tell.mock.calls).toEqual([[RATING_PLACED]]);
    expect(again.close).toHaveBeenCalledTimes(1);
  });
});
