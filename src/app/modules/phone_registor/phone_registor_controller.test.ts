// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { FakePush } from "../../../platform/push/fake";
import { ToastController } from "../../controllers/toast_controller";
import { AppServices } from "../../data/app_services";
import { Routes } from "../../routes/app_routes";
import { putStore } from "../home/home_test_support";
import { CheckCodeNew } from "./check_code_controller";
import { PhoneRegistorController, REVIEW_DELAY_MS } from "./phone_registor_controller";

/**
 * One scripted reply: "offline" makes fetch reject, and retryAfter is the text of the retry-after
 * header, in seconds.
 */
type Answer = { status: number; body: unknown; retryAfter?: string } | "offline";

/** Our server's relay as the app reaches it, one answer per call; the bodies sent are kept. */
function relay(...answers: Answer[]) {
  const sent: { url: string; body: unknown }[] = [];
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    sent.push({ url, body: JSON.parse(String(init.body)) });
    // Answers are used up in call order; a call beyond the last one fails as if offline.
    const answer = answers.shift() ?? "offline";
    if (answer === "offline") throw new TypeError("Failed to fetch");
    const wait: Record<string, string> = answer.retryAfter ? { "retry-after": answer.retryAfter } : {};
    return new Response(JSON.stringify(answer.body), {
      status: answer.status,
      headers: { "content-type": "application/json", ...wait },
    });
  });
  return sent;
}

/**
 * The order matters: the controller looks up the ToastController while its fields are set and
 * AppServices in onInit, so both are registered before it is built.
 */
async function start() {
  const { storage } = await putStore();
  di.put(new AppServices(new FakePush()), { permanent: true });
  const toast = di.put(new ToastController(), { permanent: true });
  // Each route name gets an empty view, so going to Routes.HOME needs none of the real pages.
  navigator.setRoutes(
    Object.values(Routes).map((name) => ({ name, load: async () => ({ view: () => null }) })),
    { preload: false },
  );
  const controller = di.put(new PhoneRegistorController());
  // Advancing by 0 ms lets the token promise from onInit settle, so that a later submit already
  // carries the token.
  await vi.advanceTimersByTimeAsync(0);
  return { controller, toast, storage };
}

describe("phone registration", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The navigator is shared by the whole module, so its spies are lifted here; otherwise their
  // calls would carry over into the next test.
  afterEach(() => {
    di.reset();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ["", "ادخل رقم الهاتف"],
    ["12345678", "ادخل رقم هاتف صحيح"],
    // 10 digits that do not start with 0 are no longer cut to 9
    ["9123456789", "ادخل رقم هاتف صحيح"],
    // an 11th digit or a letter is refused, not cut or read around
    ["09123456789", "ادخل رقم هاتف صحيح"],
    ["0912x00111", "ادخل رقم هاتف صحيح"],
  ])("refuses %j with %j and asks nothing", async (typed, text) => {
    // With no answers scripted the stub still records calls, so an empty list shows that the check
    // stopped the submit before fetch.
    const sent = relay();
    const { controller, toast } = await start();
    controller.phoneController.value = typed;
    controller.submit();
    expect(controller.toastMessage.value).toBe(text);
    expect(toast.visible.value).toBe(true);
    expect(sent).toEqual([]);
  });

  it("asks for a code in international form with the token and signature, then opens the code page", async () => {
    const sent = relay({ status: 200, body: { review: false } });
    const pushPage = vi.spyOn(navigator, "pushPage");
    const { controller } = await start();
    controller.phoneController.value = "0912000111";
    controller.submit();
    // The first submit raises loading before its first await, so this second press returns at
    // once; the single request below proves it.
    controller.submit();
    expect(controller.loading.value).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // The leading 0 gives way to 249, so 0912000111 is sent as 249912000111.
    expect(sent).toEqual([
      {
        url: "/auth/otp/start",
        body: { phone: "249912000111", token: "fake-token", app_signature: "@localhost" },
      },
    ]);
    // the code page's own chunk comes in first (a first import, slow on a busy machine)
    await vi.waitFor(
      () => expect(pushPage).toHaveBeenCalledWith(expect.anything(), { phone: "249912000111" }),
      { timeout: 5000 },
    );
    // goToNext lowers the spinner before it pushes, so it is already down once the spy has seen
    // the call.
    expect(controller.loading.value).toBe(false);
    // The spy still runs the real pushPage, so the page's binding has registered the code
    // controller with this phone.
    expect(di.find(CheckCodeNew).phone).toBe("249912000111");
  });

  it.each([
    ["no connection", "offline" as const, "خطأ في الاتصال"],
    [
      "a refusal of the server",
      { status: 429, body: { error: "انتظر 40 ثانية قبل طلب كود جديد" } },
      "انتظر 40 ثانية قبل طلب كود جديد",
    ],
    ["an answer without text", { status: 502, body: {} }, "خطأ في الاتصال"],
  ])("after %s it lowers the spinner and says why", async (_case, answer, text) => {
    relay(answer);
    const pushPage = vi.spyOn(navigator, "pushPage");
    const { controller } = await start();
    // Nine digits without the leading 0 are a valid number too, so this one gets as far as the
    // relay.
    controller.phoneController.value = "912000111";
    controller.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.loading.value).toBe(false);
    expect(controller.toastMessage.value).toBe(text);
    expect(pushPage).not.toHaveBeenCalled();
  });

  it("counts the relay's wait down, and takes a number whose code is still valid back to its code page", async () => {
    // The seconds in the text and in the header must agree: relayWait looks for the written form
    // of the wait inside the message and replaces it on each tick.
    const wait = { status: 429, body: { error: "انتظر 40 ثانية قبل طلب كود جديد" }, retryAfter: "40" };
    relay({ status: 200, body: { review: false } }, wait, wait);
    const pushPage = vi.spyOn(navigator, "pushPage");
    const { controller } = await start();
    // Does what the screen does, reporting the change before submitting. Since submit returns
    // nothing to await, the end is seen by loading going down; it is raised within submit, so the
    // wait cannot pass too early.
    const ask = async (typed: string) => {
      controller.phoneController.value = typed;
      controller.phoneChanged();
      controller.submit();
      await vi.waitFor(() => expect(controller.loading.value).toBe(false));
    };
    await ask("0912000111");
    // This request is answered 429, but the code from the first one is still live, so the code
    // page opens again instead of a countdown starting.
    await ask("0912000111");
    expect(pushPage.mock.calls.map((call) => call[1])).toEqual([
      { phone: "249912000111" },
      { phone: "249912000111" },
    ]);
    expect(controller.wait.value).toBe("");

    // No code went to this number, so the same 429 opens no page and starts the countdown.
    await ask("0912000222");
    expect(pushPage).toHaveBeenCalledTimes(2);
    expect(controller.wait.value).toBe("انتظر 40 ثانية قبل طلب كود جديد");
    // 40 s less 10 s leaves 30 s. The toast keeps up because it held the same text as the line
    // before each tick; a toast telling something else would be left as it is.
    await vi.advanceTimersByTimeAsync(10_000);
    // the toast, the line under the button: both tell the wait as it runs
    expect([controller.wait.value, controller.toastMessage.value]).toEqual([
      "انتظر 30 ثانية قبل طلب كود جديد",
      "انتظر 30 ثانية قبل طلب كود جديد",
    ]);
    // At 0 left the text becomes the empty one passed as `after`, which takes the line off the
    // screen.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(controller.wait.value).toBe("");
  });

  it("takes the review number home after 1 s with the answered account, spinner up till then", async () => {
    relay({ status: 200, body: { review: true, user: { id: "101", name: "محمد", MSG: "Success" } } });
    const replaceAll = vi.spyOn(navigator, "replaceAll");
    const { controller, storage } = await start();
    controller.phoneController.value = "0912345678";
    controller.submit();
    // 999 ms bring the answer in but leave the delay timer pending; the 1 ms further down
    // completes it.
    await vi.advanceTimersByTimeAsync(REVIEW_DELAY_MS - 1);
    expect(replaceAll).not.toHaveBeenCalled();
    expect(controller.loading.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(replaceAll).toHaveBeenCalledWith(Routes.HOME);
    // The account is saved in the same timer callback as the move home, so it can be read back at
    // once.
    expect(JSON.parse(storage.read("user") as string)).toMatchObject({ id: "101", name: "محمد" });
  });
});
