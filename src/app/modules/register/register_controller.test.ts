// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { navigator } from "../../../platform/nav/navigator";
import { User } from "../../data/models/user";
import { snackBars } from "../../data/widgets/index";
import { Routes } from "../../routes/app_routes";
import { putStore, userText } from "../home/home_test_support";
import { EMPTY_FIELDS_TEXT, REGISTER_FAILED_TEXT, RegisterController } from "./register_controller";

/**
 * Replaces the global `fetch` with one that gives the same status and body to each request. The
 * returned array collects the parsed request bodies, so a test can check what was sent, or that
 * nothing was.
 */
function business(status: number, body: unknown) {
  const sent: unknown[] = [];
  vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
    sent.push(JSON.parse(String(init.body)));
    // An undefined body becomes a null one, so the reply is truly empty; anything else goes out as
    // JSON.
    return new Response(body === undefined ? null : JSON.stringify(body), {
      status,
      headers: { "content-type": "application/json" },
    });
  });
  return sent;
}

async function open() {
  // The stored record starts with id 106, no name and the `register` flag at "1", the state that a
  // successful registration has to change.
  const { storage } = await putStore({
    user: userText({ id: "106", name: "", phone: "249900000106" }),
    register: "1",
  });
  // Each route resolves to an empty view with preloading off, so a real `navigator.replace` finds
  // its target without loading a screen.
  navigator.setRoutes(
    Object.values(Routes).map((name) => ({ name, load: async () => ({ view: () => null }) })),
    { preload: false },
  );
  const controller = di.put(new RegisterController());
  const user = new User();
  user.id = "106";
  user.phone = "249900000106";
  controller.takeArgument(user);
  return { controller, storage };
}

const snack = () => snackBars.current.value?.message;

describe("registration", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(async () => {
    // A minute of fake time lets pending timers run out while the clock is still fake; once real
    // timers are back, they could no longer be driven from here.
    di.reset();
    await vi.advanceTimersByTimeAsync(60_000);
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Blank is judged after trimming, so three spaces are refused just like an empty text.
  it.each([
    ["", "عثمان"],
    ["سارة", ""],
    ["   ", "عثمان"],
  ])("refuses the names %j and %j without a request", async (first, second) => {
    const sent = business(200, {});
    const { controller } = await open();
    expect(controller.phone.value).toBe("249900000106");
    controller.firstName.value = first;
    controller.secondName.value = second;
    await controller.userRegistration();
    expect(snack()).toBe(EMPTY_FIELDS_TEXT);
    expect(sent).toEqual([]);
  });

  it("sends the trimmed names for the stored id, stores the answer and asks for the first address", async () => {
    const sent = business(200, { id: "106", name: "سارة عثمان", phone: "249900000106", MSG: "Success" });
    const replace = vi.spyOn(navigator, "replace");
    const { controller, storage } = await open();
    controller.firstName.value = " سارة ";
    controller.secondName.value = "عثمان  ";
    await controller.userRegistration();
    // Each name is trimmed, then the two are joined by one space; the id is the one in the stored
    // record.
    expect(sent).toEqual([{ name: "سارة عثمان", id: "106" }]);
    expect(JSON.parse(storage.read("user") as string)).toMatchObject({ id: "106", name: "سارة عثمان" });
    expect([storage.read("register"), storage.read("addAddress")]).toEqual(["0", "1"]);
    expect(replace).toHaveBeenCalledWith(Routes.ADDRESS, "register");
  });

  // The cases differ in how the request goes wrong, but none yields a `MSG` of "Success", so they
  // share one failure branch.
  it.each([
    ["a refusal", 404, { MSG: "لا يوجد حساب بهذا الرقم" }],
    ["an empty answer", 200, undefined],
    ["an answer of another shape", 200, []],
  ])("after %s it says so, lowers the spinner and stays", async (_case, status, body) => {
    business(status, body);
    const replace = vi.spyOn(navigator, "replace");
    const { controller, storage } = await open();
    controller.firstName.value = "سارة";
    controller.secondName.value = "عثمان";
    await controller.userRegistration();
    expect(snack()).toBe(REGISTER_FAILED_TEXT);
    expect(controller.loading.value).toBe(false);
    // `goTo()` did not run: the flag keeps its "1" and the page is not replaced, so the user can
    // press again.
    expect(storage.read("register")).toBe("1");
    expect(replace).not.toHaveBeenCalled();
  });
});
