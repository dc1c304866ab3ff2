// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { ToastController } from "../../controllers/toast_controller";
import type { OtpRefusal } from "../../data/api/provider/otp_provider";
import { User } from "../../data/models/user";
import { Routes } from "../../routes/app_routes";
import type { AddressController } from "../address/address_controller";
import { putStore } from "../home/home_test_support";
import { AFTER_CODE_DELAY_MS, CheckCodeNew, ENTER_CODE_TEXT } from "./check_code_controller";

const phone = "249912000111";

/**
 * Replaces `fetch` with one that gives the same answer to each call. The returned array is live:
 * request bodies are added as calls come in, so a test can take it before typing and check it
 * afterwards.
 */
function relay(status: number, body: unknown, headers: Record<string, string> = {}) {
  const sent: unknown[] = [];
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    sent.push(JSON.parse(String(init.body)));
    // A new Response is built for each call because a response body can be read only once.
    return new Response(JSON.stringify(body), {
      status,
      headers: { "content-type": "application/json", ...headers },
    });
  });
  return sent;
}

async function open(resend?: OtpRefusal) {
  const { storage } = await putStore();
  const toast = di.put(new ToastController(), { permanent: true });
  // Each route gets an empty view, so that the preloading in `onInit` and the later `replaceAll`
  // have something to load without drawing real screens.
  navigator.setRoutes(
    Object.values(Routes).map((name) => ({ name, load: async () => ({ view: () => null }) })),
    { preload: false },
  );
  let deliver: (code: string) => void = () => {};
  const stop = vi.fn();
  const addresses = { getAddresses: vi.fn() };
  const page = di.put(
    new CheckCodeNew(
      phone,
      "tok",
      resend,
      (onCode) => {
        deliver = onCode;
        return stop;
      },
      () => addresses as unknown as AddressController,
    ),
  );
  // `deliver` is wrapped so that it reads the variable at the time of the call and reaches the
  // callback the page registered, not the empty default.
  return { page, storage, toast, deliver: (code: string) => deliver(code), stop, addresses };
}

describe("the code page", () => {
  beforeEach(() => {
    // Fake timers must be in place before a page opens, as its countdowns and the delay after a
    // right code run on them.
    vi.useFakeTimers();
  });
  afterEach(() => {
    di.reset();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("checks six typed digits with the server, with the device's token, and shows its refusal", async () => {
    const sent = relay(400, { error: "كود خاطئ", attemptsLeft: 4 });
    const { page, toast } = await open();
    page.typed("12345");
    // `typed` starts a check only at exactly six characters, so five digits send nothing.
    expect(sent).toEqual([]);
    page.typed("123456");
    // `loading` is set before the first await in `goTo`, so it can be read right after typing.
    expect(page.loading.value).toBe(true);
    // Advancing by 0 ms moves no clock but lets the pending promises of the request settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([{ phone, code: "123456", token: "tok" }]);
    expect(page.loading.value).toBe(false);
    expect(page.verified.value).toBe(false);
    expect(page.toastMessage.value).toBe("كود خاطئ");
    expect(toast.visible.value).toBe(true);
    // The wrong code leaves the field; the page may still take another one.
    expect(page.codeController.value).toBe("");
    expect(page.notice.value).toBe("");
  });

  // A final refusal fills `notice`, and `goTo` returns at once while that is not empty. The second
  // code therefore sends nothing, and the one request counted is the first.
  it.each([404, 410, 429])(
    "keeps the page's notice after a final refusal (%i) and checks no more",
    async (status) => {
      const sent = relay(status, { error: "اضغط تعديل واطلب كودا جديدا" });
      const { page } = await open();
      page.typed("123456");
      await vi.advanceTimersByTimeAsync(0);
      expect(page.notice.value).toBe("اضغط تعديل واطلب كودا جديدا");
      page.typed("654321");
      await vi.advanceTimersByTimeAsync(0);
      expect(sent).toHaveLength(1);
    },
  );

  // The header's 45 seconds are the starting wait: after 15 s the notice says 30, and after 30 s
  // more the wait part is gone. The spent text itself remains, so the notice is still not empty
  // and the last code typed is not sent.
  it("after the code's last wrong try says it is spent, and counts down when a new one may be asked", async () => {
    const sent = relay(400, { error: "كود خاطئ", attemptsLeft: 0 }, { "retry-after": "45" });
    const { page } = await open();
    page.typed("123456");
    await vi.advanceTimersByTimeAsync(0);
    const spent = "تجاوزت عدد المحاولات المسموح بها لهذا الكود، اضغط تعديل واطلب كودا جديدا";
    expect(page.notice.value).toBe(`${spent} بعد 45 ثانية`);
    expect(page.toastMessage.value).toBe(`${spent} بعد 45 ثانية`);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(page.notice.value).toBe(`${spent} بعد 30 ثانية`);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(page.notice.value).toBe(spent);
    page.typed("654321");
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
  });

  // The wait of 40,000 ms reads 1 second after 39 s and is cleared at 40 s. It is kept in
  // `resendWait`, not in `notice`, so it does not stop codes from being checked.
  it("opened again for the code sent before, counts down until a new one may be asked, and checks codes", async () => {
    const sent = relay(400, { error: "كود خاطئ", attemptsLeft: 3 });
    const { page } = await open({
      ok: false,
      message: "انتظر 40 ثانية قبل طلب كود جديد",
      status: 429,
      retryMs: 40_000,
    });
    expect(page.resendWait.value).toBe("انتظر 40 ثانية قبل طلب كود جديد");
    await vi.advanceTimersByTimeAsync(39_000);
    expect(page.resendWait.value).toBe("انتظر 1 ثانية قبل طلب كود جديد");
    await vi.advanceTimersByTimeAsync(1_000);
    expect(page.resendWait.value).toBe("");
    page.typed("123456");
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
  });

  // Two waits compete here: 40 s from opening and 120 s from the refusal. The first countdown must
  // be stopped as well as cleared, or its next tick would write the old wait back; hence the check
  // a second later. With about 119 s left the notice still says 2 minutes.
  it("opened again for the code sent before, drops that wait once the code is spent: the spent notice tells the newer one", async () => {
    relay(400, { error: "كود خاطئ", attemptsLeft: 0 }, { "retry-after": "120" });
    const { page } = await open({
      ok: false,
      message: "انتظر 40 ثانية قبل طلب كود جديد",
      status: 429,
      retryMs: 40_000,
    });
    page.typed("123456");
    await vi.advanceTimersByTimeAsync(1_000);
    expect(page.resendWait.value).toBe("");
    expect(page.notice.value).toMatch(/بعد 2 دقيقة$/);
  });

  // Three digits do not start a check by themselves, so `goTo` is called as the button would. It
  // reports the text and returns before any request is made.
  it("asks for six digits when OK is pressed on fewer", async () => {
    const sent = relay(200, {});
    const { page } = await open();
    page.typed("123");
    await page.goTo();
    expect(page.toastMessage.value).toBe(ENTER_CODE_TEXT);
    expect(sent).toEqual([]);
  });

  // Home needs both `found` to be exactly true and a name that is not empty. Each other case goes
  // to registration and stores "1" under `register`; an answer with a name but without `found`
  // counts as such a case too.
  it.each([
    ["a known account with a name", { id: "5", name: "سارة", found: true }, Routes.HOME, undefined],
    ["a known account without a name", { id: "5", name: "", found: true }, Routes.REGISTER, "1"],
    ["a new account", { id: "5", found: false }, Routes.REGISTER, "1"],
    ['an answer without "found"', { id: "5", name: "سارة" }, Routes.REGISTER, "1"],
  ])("after the right code, %s goes to the right screen", async (_case, account, route, register) => {
    relay(200, { ...account, MSG: "Success" });
    // The spy only records and lets the real navigation run, which is why `open` sets up the
    // routes.
    const replaceAll = vi.spyOn(navigator, "replaceAll");
    const { page, storage, deliver, stop, addresses } = await open();
    // A code read from the SMS is checked at once.
    deliver("654321");
    await vi.advanceTimersByTimeAsync(0);
    expect(page.codeController.value).toBe("654321");
    expect(page.verified.value).toBe(true);
    // The page is verified first and leaves only after this delay; saving the user, loading the
    // addresses and navigating all happen in that one timeout.
    await vi.advanceTimersByTimeAsync(AFTER_CODE_DELAY_MS);
    expect(replaceAll.mock.calls[0]?.[0]).toBe(route);
    // Registration is handed the account as its route argument, while home is opened without one.
    if (route === Routes.REGISTER) expect(replaceAll.mock.calls[0]?.[1]).toBeInstanceOf(User);
    expect(JSON.parse(storage.read("user") as string)).toMatchObject({ id: "5" });
    expect(storage.read("register")).toBe(register);
    // The addresses of the account load as soon as it is stored.
    expect(addresses.getAddresses).toHaveBeenCalledTimes(1);
    // Leaving the page stops the SMS listener.
    di.delete(CheckCodeNew);
    expect(stop).toHaveBeenCalled();
  });
});
