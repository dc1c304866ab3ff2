/*
 * Tests the password login on a LoginController built with stand-alone parts: a store without a
 * device, a stubbed post and a dialog that stays open until the test closes it. setup wires these
 * together and starts the token request; the tests then call userLogin or onReady and check the
 * store, the requests, the dialog texts and the busy flag. The last test calls readLoginAnswer
 * directly, without a controller.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import type { HttpAnswer } from "../../../platform/http/client";
import { parseJson } from "../../../platform/json/json";
import { navigator } from "../../../platform/nav/navigator";
import { FakePush } from "../../../platform/push/fake";
import { KeyValueStore } from "../../../platform/store/store";
import { StorageService } from "../../data/consts/storage_service";
import { Routes } from "../../routes/app_routes";
import { FILL_FIELDS, LOGIN_FAILED, LoginController } from "./login_controller";
import { readLoginAnswer } from "./login_rules";

const matched = {
  msg: "Login Matched",
  id: "7",
  img: "u.png",
  email: "a@b.sd",
  name: "أمين",
  address: JSON.stringify({ city: "بورتسودان", lat: "19.6" }),
  phone: "249912345678",
};

/**
 * Takes a fixed answer, or a function when the test itself decides when the request finishes.
 */
function setup(answer: HttpAnswer | (() => Promise<HttpAnswer>)) {
  const kv = new KeyValueStore("t:", undefined);
  const storage = new StorageService("ar", "SA", kv);
  const post = vi.fn<(url: string, body: string) => Promise<HttpAnswer>>(
    typeof answer === "function" ? answer : async () => answer,
  );
  const dialogs: string[] = [];
  let closeDialog = () => {};
  // The promise stays pending until `close` is called, so a test can look at the state while the
  // message is still up.
  const dialog = (text: string) => {
    dialogs.push(text);
    return new Promise<void>((resolve) => {
      closeDialog = resolve;
    });
  };
  const c = new LoginController({ storage, push: new FakePush(), client: { post }, dialog });
  c.onInit();
  // `closeDialog` is reassigned whenever a dialog opens, so it is called through an arrow;
  // returning the variable itself would hand out the initial empty function.
  return { c, kv, post, dialogs, close: () => closeDialog() };
}

const ok = (body: unknown): HttpAnswer => ({
  status: 200,
  statusText: "OK",
  body: parseJson(JSON.stringify(body)),
});

describe("password login", () => {
  afterEach(() => {
    di.reset();
    vi.restoreAllMocks();
  });

  it("starts with the password hidden", () => {
    expect(setup(ok({})).c.hide.value).toBe(true);
  });

  it("sends the trimmed fields with the push token as JSON text and stores the answer's fields, never the password", async () => {
    const { c, kv, post } = setup(ok(matched));
    const onSuccess = vi.fn();
    // onInit has only started the token request. Giving way once lets its handler keep
    // "fake-token"; without this the body could be built with an empty token.
    await Promise.resolve();
    await c.userLogin(" 0912345678 ", " secret ", onSuccess);
    expect(post).toHaveBeenCalledTimes(1);
    const [url, body] = post.mock.calls[0] as [string, string];
    expect(url).toMatch(/apis\/login\.php$/);
    // Compared as exact text, so the order of the keys and the trimming of both fields are checked
    // too.
    expect(body).toBe('{"phone":"0912345678","password":"secret","token":"fake-token"}');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The answer's address is JSON text: its decoded form goes under "full_address", while
    // "address" gets a fixed text.
    expect(kv.read("address")).toBe("my address");
    expect(kv.read("full_address")).toEqual({ city: "بورتسودان", lat: "19.6" });
    expect(["id", "img", "email", "name", "phone"].map((k) => kv.read(k))).toEqual([
      "7",
      "u.png",
      "a@b.sd",
      "أمين",
      "249912345678",
    ]);
    for (const key of ["id", "img", "email", "name", "phone", "address", "full_address", "password", "user"])
      expect(JSON.stringify(kv.read(key) ?? null)).not.toContain("secret");
  });

  it.each([
    ["an empty phone", "", "x"],
    ["a password of blanks", "0912345678", "   "],
  ])(
    "%s asks to fill the fields without sending; the dialog's close lowers the busy flag",
    async (_case, phone, pw) => {
      const { c, post, dialogs, close } = setup(ok(matched));
      const run = c.userLogin(phone, pw, () => {});
      // userLogin raises the flag before its first await, so it is already up when the call
      // returns its promise.
      expect(c.loading.value).toBe(true);
      await Promise.resolve();
      expect(dialogs).toEqual([FILL_FIELDS]);
      close();
      await run;
      expect(c.loading.value).toBe(false);
      expect(post).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["a refusal shows the server's message", ok({ msg: "كلمة المرور غير صحيحة" }), "كلمة المرور غير صحيحة"],
    ["no connection", { status: null, statusText: "offline", body: null }, LOGIN_FAILED],
    ["an answer that is no JSON", { status: 500, statusText: "x", body: "<html>" }, LOGIN_FAILED],
    ["an address that is no JSON text", ok({ ...matched, address: "{bad" }), LOGIN_FAILED],
  ] as [string, HttpAnswer, string][])(
    "%s and lowers the busy flag when closed",
    async (_case, answer, text) => {
      const { c, kv, dialogs, close } = setup(answer);
      const onSuccess = vi.fn();
      // Not awaited here: the run ends only after the dialog closes, so awaiting it before `close`
      // would hang.
      const run = c.userLogin("0912345678", "pw", onSuccess);
      await vi.waitFor(() => expect(dialogs).toEqual([text]));
      close();
      await run;
      expect(c.loading.value).toBe(false);
      expect(onSuccess).not.toHaveBeenCalled();
      // The whole answer is read before anything is written, so even a matched answer with a
      // broken address leaves no id behind.
      expect(kv.read("id")).toBeUndefined();
    },
  );

  it("ignores presses while a login runs", async () => {
    let finish: (a: HttpAnswer) => void = () => {};
    const { c, post } = setup(() => new Promise<HttpAnswer>((r) => (finish = r)));
    const first = c.userLogin("0912345678", "pw", () => {});
    // This press returns at once because the first one holds the busy flag, which is why it can be
    // awaited while the first request is still pending.
    await c.userLogin("0912345678", "pw", () => {});
    expect(post).toHaveBeenCalledTimes(1);
    finish(ok(matched));
    await first;
  });

  // Ids are tried as text and as numbers because a login stores the id in the type the server
  // sent.
  it.each([
    ["7", true],
    [7, true],
    ["0", false],
    [undefined, false],
  ])("a stored id of %j goes straight home: %s", (id, home) => {
    // Stubbed so that the call is recorded without any routes being set up.
    const replace = vi.spyOn(navigator, "replace").mockResolvedValue(undefined);
    const { c, kv } = setup(ok({}));
    if (id !== undefined) void kv.write("id", id);
    c.onReady();
    expect(replace.mock.calls).toEqual(home ? [[Routes.HOME]] : []);
  });
});

it("reads numbers of the answer as numbers", () => {
  // parseJson wraps numbers in JsonNumber. plainValue unwraps the id 12 and also the 1.5 inside
  // the decoded address, and turns the absent img into null.
  const outcome = readLoginAnswer(parseJson('{"msg":"Login Matched","id":12,"address":"[1.5]"}'));
  expect(outcome).toMatchObject({ kind: "signedIn" });
  // The check narrows the type to reach `entries`; any other kind gives an empty object, which the
  // next expectation rejects.
  const entries = outcome.kind === "signedIn" ? Object.fromEntries(outcome.entries) : {};
  expect(entries).toMatchObject({ id: 12, full_address: [1.5], img: null });
});
