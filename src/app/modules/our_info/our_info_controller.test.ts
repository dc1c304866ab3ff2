/*
 * Tests the enquiry and the support number of `OurInfoController` against a stub client. `setup`
 * builds the controller and returns it with the bodies it posted and two spies: `notify` for
 * messages on the open screen, `tell` for an outcome that arrives after it was left. The enquiry
 * cases separate a clear yes or no from an answer that settles nothing, after which the same text
 * must not go out again. The store and registry are shared, so they are filled before and reset
 * after each enquiry test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import type { HttpAnswer } from "../../../platform/http/client";
import { CreatingSends } from "../../data/api/provider/creating_sends";
import type { JsonClient } from "../../data/api/provider/provider_support";
import { UserProvider } from "../../data/api/provider/user_provider";
import { App, AppInfo } from "../../data/models/app";
import type { CategoriesController } from "../categories/categories_controller";
import { putStore, userText } from "../home/home_test_support";
import { ENQUIRY_FAILED, ENQUIRY_SENT, OurInfoController } from "./our_info_controller";

/** The about screen over a server whose enquiry answers come from `answer`; what it was sent. */
function setup(answer: () => Promise<HttpAnswer>, appInfo?: AppInfo[], sends = new CreatingSends(0)) {
  const sent: unknown[] = [];
  const client: JsonClient = {
    // The enquiry is expected to use POST alone, so a GET fails at once instead of returning
    // something plausible.
    get: () => Promise.reject(new Error("no GET here")),
    post: (_url, body) => {
      // The body is recorded before the answer is asked for, so `sent` also counts requests that
      // are still waiting.
      sent.push(body);
      return answer();
    },
  };
  // The cast covers for the rest of the categories controller: just its `app` is supplied here.
  // Without `appInfo` the app has no information records.
  const categories = { app: new App(appInfo ? { appInfo } : {}) } as unknown as CategoriesController;
  const notify = vi.fn<(text: string) => void>();
  const tell = vi.fn<(text: string) => void>();
  const c = new OurInfoController({
    categories,
    userProvider: () => new UserProvider(client),
    notify,
    tell,
    sends,
  });
  // The controller is built directly, so its start hook has to be called by hand.
  c.onInit();
  return { c, sent, notify, tell };
}

const answered = (status: number | null, body: HttpAnswer["body"]) => async (): Promise<HttpAnswer> => ({
  status,
  statusText: "",
  body,
});

describe("the enquiry", () => {
  // The stored user supplies the account id "101" expected in the posted data.
  beforeEach(() => putStore({ user: userText() }));
  afterEach(() => di.reset());

  // A 500 with an empty body counts as a plain failure here, unlike a 200 with an empty body in
  // the next table, whose outcome stays unknown.
  it.each([
    ["a true flag", answered(200, { msg: true }), ENQUIRY_SENT],
    ["a false flag", answered(200, { msg: false }), ENQUIRY_FAILED],
    ["a refused request", answered(500, null), ENQUIRY_FAILED],
  ])("%s: lowers the busy flag, says so and keeps the text", async (_case, answer, message) => {
    const { c, sent, notify } = setup(answer);
    c.enquiry.value = "  الطلب تأخر ";
    const run = c.sendEnquiry();
    // Checked before the await, so the busy flag has to be raised synchronously, before
    // `sendEnquiry` first yields.
    expect(c.loading.value).toBe(true);
    await run;
    // The spaces around the text are expected in the body, so the controller must not trim what it
    // sends.
    expect(sent).toEqual([
      { table: "complains", data: { user: "101", ordr: "1", complain: "  الطلب تأخر ", is_active: "0" } },
    ]);
    expect([c.loading.value, c.outcomeUnknown.value]).toEqual([false, false]);
    expect(notify.mock.calls).toEqual([[message]]);
    expect(c.enquiry.value).toBe("  الطلب تأخر ");
  });

  it.each([
    ["lost", answered(null, null)],
    ["answered empty", answered(200, null)],
  ])(
    "%s: says it is not known, keeps the text, and never sends that text again by itself",
    async (_, answer) => {
      const { c, sent, notify } = setup(answer);
      c.enquiry.value = "لم يصل الطلب";
      await c.sendEnquiry();
      // An unknown outcome is reported through the flag, not a message, hence the empty list of
      // `notify` calls.
      expect([c.loading.value, c.outcomeUnknown.value, notify.mock.calls]).toEqual([false, true, []]);
      await c.sendEnquiry();
      // The second press leaves the count at 1: the same text is held back because the first
      // request may have reached the server.
      expect([sent.length, c.outcomeUnknown.value, c.enquiry.value]).toEqual([1, true, "لم يصل الطلب"]);
      // another text is another enquiry
      c.enquiry.value = "لم يصل الطلب بعد";
      // The block belongs to the text, not to the screen, so a changed text brings the count to 2.
      await c.sendEnquiry();
      expect(sent).toHaveLength(2);
    },
  );

  it("ignores presses while it runs, sends again after a success, and tells an outcome that comes once the screen was left", async () => {
    let finish: (res: HttpAnswer) => void = () => {};
    // The promise runs its callback at once, so `finish` belongs to the latest request as soon as
    // that has been posted.
    const { c, sent, tell } = setup(() => new Promise<HttpAnswer>((r) => (finish = r)));
    const first = c.sendEnquiry();
    // This await must return while the first request is still open; if the press were queued
    // behind it, the test would hang.
    await c.sendEnquiry();
    expect(sent).toHaveLength(1);
    finish({ status: 200, statusText: "", body: { msg: true } });
    await first;
    // The text has not changed since the first send. After a known success it may go out again,
    // unlike after an unknown outcome.
    const second = c.sendEnquiry();
    expect(sent).toHaveLength(2);
    // Leaving comes before the answer, so the message has to go through `tell`. The single call
    // expected below also shows that the first success, with the screen open, didn't use it.
    c.dispose();
    finish({ status: 200, statusText: "", body: { msg: true } });
    await second;
    expect(tell.mock.calls).toEqual([[ENQUIRY_SENT]]);
  });
});

describe("the support number", () => {
  it("is the last app information record's phone, empty without one", () => {
    // Two records with different phones show that the last one wins, not the first.
    const infos = [new AppInfo({ phone: "0911111111" }), new AppInfo({ phone: "0922222222" })];
    const none = answered(200, null);
    expect(setup(none, infos).c.supportPhone).toBe("0922222222");
    expect(setup(none).c.supportPhone).toBe("");
    // Having no categories controller at all must give an empty number as well, not an error.
    const alone = new OurInfoController({ categories: null });
    alone.onInit();
    expect(alone.supportPhone).toBe("");
  });
});
