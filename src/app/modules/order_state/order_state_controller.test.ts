/*
 * Checks the outcomes of tagOrder by counting calls to a fake client, error banner and back
 * callback. The fake post holds its answer until release is called, so a test can act while the
 * request is still running. The order is therefore to start tagOrder, release the answer and then
 * await the result.
 */
import { describe, expect, it, vi } from "vitest";
import type { HttpAnswer } from "../../../platform/http/client";
import { KeyValueStore } from "../../../platform/store/store";
import { StorageService } from "../../data/consts/storage_service";
import { OrderStateController } from "./order_state_controller";

async function setup(answer: Partial<HttpAnswer>, phone: string | null = "249912345678") {
  const kv = new KeyValueStore("t:", undefined);
  // A null phone leaves the key unwritten, which is how the last test gets a store without a
  // phone.
  if (phone !== null) await kv.write("phone", phone);
  let release: () => void = () => {};
  const post = vi.fn(
    (_url: string, _body: string) =>
      new Promise<HttpAnswer>((resolve) => {
        // The given answer is spread last and overrides the defaults: { body: { MSG: "done" } }
        // keeps status 200 and replaces the null body.
        release = () => resolve({ status: 200, statusText: "OK", body: null, ...answer });
      }),
  );
  const banner = vi.fn();
  const back = vi.fn();
  const c = new OrderStateController({
    storage: new StorageService("ar", "SA", kv),
    client: { post },
    showError: banner,
    back,
  });
  // The wrapper looks up release at call time. Returning the variable itself would hand out the
  // initial empty function, since post assigns the real one later.
  return { c, post, banner, back, release: () => release() };
}

describe("the order removal", () => {
  it("sends the stored phone and the id, once, and goes back when the server says done", async () => {
    const { c, post, back, banner, release } = await setup({ body: { MSG: "done" } });
    const sent = c.tagOrder();
    // The first call raises isSending before its first await, so this second press returns without
    // posting.
    void c.tagOrder();
    release();
    await sent;
    expect(post).toHaveBeenCalledOnce();
    expect(post.mock.calls[0]?.[0]).toMatch(/apis\/order\/remove\/$/);
    // No id was set, so it travels as the text "null". Comparing the whole string also fixes the
    // order of the keys.
    expect(post.mock.calls[0]?.[1]).toBe('{"phone":"249912345678","remove":"1","id":"null"}');
    expect(back).toHaveBeenCalledOnce();
    expect(banner).not.toHaveBeenCalled();
    expect(c.isSending.value).toBe(false);
  });

  it.each([
    ["another verdict", { status: 404, body: { MSG: "error" } }],
    ["an answer that is not JSON", { body: "<html>" }],
    ["no answer", { status: null, body: null }],
  ])("shows the error banner for %s", async (_name, answer) => {
    const { c, back, banner, release } = await setup(answer);
    c.id = 5003;
    const sent = c.tagOrder();
    release();
    await sent;
    expect(back).not.toHaveBeenCalled();
    expect(banner).toHaveBeenCalledOnce();
  });

  it("sends nothing without a stored phone", async () => {
    // No release is needed here: tagOrder returns before it posts.
    const { c, post, banner } = await setup({}, null);
    await c.tagOrder();
    expect(post).not.toHaveBeenCalled();
    expect(banner).toHaveBeenCalledOnce();
  });
});
