/*
 * Runs the rating controller against a fake client that keeps its post pending until the test
 * releases it. That gap lets a test press again or look at the state while a rating is under way.
 * The signed-in user comes from the store, so tests that send fill it first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import type { JsonClient } from "../../data/api/provider/provider_support";
import { UserProvider } from "../../data/api/provider/user_provider";
import { snackBars } from "../../data/widgets/snack_bar";
import { putStore, userText } from "../home/home_test_support";
import { AddEvaluationController } from "./add_evaluation_controller";

/**
 * The status is fixed up front and the post's body is recorded at once, but the response waits for
 * `answer()`.
 */
function rating(status: number) {
  const sent: unknown[] = [];
  let answer: (() => void) | undefined;
  const client: JsonClient = {
    get: async () => ({ status, statusText: "", body: null }),
    post: (_url, body) => {
      sent.push(body);
      return new Promise((resolve) => {
        answer = () => resolve({ status, statusText: status === 200 ? "OK" : "Error", body: null });
      });
    },
  };
  const c = new AddEvaluationController(() => new UserProvider(client));
  // Wrapped in a closure because `answer` is assigned only when a post begins; called earlier, it
  // does nothing.
  return { c, sent, answer: () => answer?.() };
}

afterEach(() => {
  di.reset();
  vi.restoreAllMocks();
});

describe("the rating screen", () => {
  // A string "id" decides everything: with {id: "12"} the missing name and category get fallbacks,
  // but {name: "كابتن"} is dropped whole, so even its name stays empty.
  it.each([
    [{ name: "مطعم الكرم", id: "12", category: "1" }, ["مطعم الكرم", "12", "1"]],
    [{ id: "12" }, ["العميل", "12", "0"]],
    [{ name: "كابتن" }, ["", "0", "0"]],
    [undefined, ["", "0", "0"]],
  ])("starts from %j", (args, [name, id, category]) => {
    const { c } = rating(200);
    c.takeArguments(args);
    expect([c.ratedName.value, c.id, c.category]).toEqual([name, id, category]);
  });

  it("sends once however often it is pressed, with no star as 0, as the signed-in user", async () => {
    await putStore({ user: userText() });
    const { c, sent, answer } = rating(200);
    c.takeArguments({ name: "كابتن", id: "1190", category: "0" });
    // Not awaited, since it cannot finish before `answer()`. The second call can be, because it
    // returns at the `sending` check.
    const first = c.addEvaluation();
    await c.addEvaluation();
    expect(sent).toEqual([
      { id: "1190", starts: 0, user_id: "101", evaluation_for: "1190", category_id: "0", method: "insert" },
    ]);
    answer();
    await first;
    expect(c.sending.value).toBe(false);
  });

  it("keeps the screen and its stars and says so when the rating is refused", async () => {
    await putStore({ user: userText() });
    const show = vi.spyOn(snackBars, "show");
    const { c, answer } = rating(500);
    c.stars.value = 3;
    const sending = c.addEvaluation();
    // Works only if the post was reached without an await in between; otherwise `answer()` would
    // do nothing and the next line would wait forever.
    answer();
    await sending;
    expect([c.sending.value, c.stars.value]).toEqual([false, 3]);
    expect(show).toHaveBeenCalledWith("فشل الاتصال");
  });
});
