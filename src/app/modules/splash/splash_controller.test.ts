/*
 * Checks where the splash leads, and when, by running the real controller and navigator against an
 * in-memory store, a fake push layer and stub screens. startSplash prepares all of these and opens
 * the splash; each test then moves the fake clock and compares the names on the navigation stack.
 * Further cases cover a late next screen, a failing push layer and the launching notification. The
 * table at the end tests the flag rule alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { navigator, type PageEntry, type ScreenModule } from "../../../platform/nav/navigator";
import { FakePush } from "../../../platform/push/fake";
import { memoryStorage } from "../../../platform/store/fake";
import { KeyValueStore } from "../../../platform/store/store";
import { AppServices } from "../../data/app_services";
import { StorageService } from "../../data/consts/storage_service";
import { Routes } from "../../routes/app_routes";
import { isFlagSet, SPLASH_DELAY_MS, SplashController } from "./splash_controller";

/**
 * Draws nothing, as the tests look at the navigation stack and not at the page.
 */
const view = () => null;

async function startSplash(
  stored: Record<string, unknown>,
  push = new FakePush(),
  loads: Partial<Record<string, () => Promise<ScreenModule>>> = {},
) {
  // The store is filled and registered before the splash opens, because the controller looks up
  // its storage and push layer in field initializers and reads the user as soon as it starts.
  const kv = new KeyValueStore("t:", memoryStorage());
  await kv.open();
  for (const [k, v] of Object.entries(stored)) await kv.write(k, v);
  di.put(new StorageService("ar", "SA", kv), { permanent: true });
  di.put(new AppServices(push), { permanent: true });
  // Every route gets a stub module unless the test supplies its own loader. Only the splash has a
  // binding, so no other screen's controller is built.
  navigator.setRoutes(
    Object.values(Routes).map((name) => ({
      name,
      load:
        loads[name] ??
        (async () => ({
          view,
          binding:
            name === Routes.SPLASH
              ? () => di.lazyPut(SplashController, () => new SplashController())
              : undefined,
        })),
    })),
    { preload: false },
  );
  void navigator.replaceAll(Routes.SPLASH);
  // Moving the clock by 0 ms lets the pending promises settle, so the splash's module is loaded
  // and its binding has run.
  await vi.advanceTimersByTimeAsync(0);
  // The stub view never asks for the controller, so this lookup builds it and thereby starts its
  // timer.
  di.find(SplashController);
  return push;
}

const names = () => navigator.stack.value.map((e) => (e as PageEntry).name);
const user = (id: string) => JSON.stringify({ id, name: "سارة" });

describe("splash routing", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    di.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Each row gives the stored values and the expected stack. Where both flags are set, the
  // register one wins because it is tested first; an unreadable record yields no usable id and
  // counts as not registered.
  it.each([
    ["nothing stored", {}, [Routes.PHONE_REGISTOR]],
    ["an id of 0", { user: user("0"), register: "1" }, [Routes.PHONE_REGISTOR]],
    ["an unreadable record", { user: "{not json" }, [Routes.PHONE_REGISTOR]],
    ["register and addAddress set", { user: user("12"), register: "1", addAddress: "1" }, [Routes.REGISTER]],
    ["addAddress set", { user: user("12"), register: "0", addAddress: "1" }, [Routes.ADDRESS]],
    ["both flags 0", { user: user("12"), register: "0", addAddress: "0" }, [Routes.HOME]],
    ["numeric 0 flags", { user: user("12"), register: 0, addAddress: 0 }, [Routes.HOME]],
  ])("%s leads to the right screen after 5 s", async (_case, stored, expected) => {
    await startSplash(stored);
    // At 4999 ms the splash must still be there; the one further millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(names()).toEqual([Routes.SPLASH]);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(expected);
  });

  it("counts its 5 s from the moment the page first painted the splash", async () => {
    // A first paint 1200 ms ago leaves 5000 - 1200 = 3800 ms to wait, so the splash still stands
    // at 3799 and is gone at 3800.
    const paint = { startTime: performance.now() - 1200 } as PerformanceEntry;
    vi.spyOn(performance, "getEntriesByName").mockImplementation((name) =>
      name === "first-contentful-paint" ? [paint] : [],
    );
    await startSplash({});
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1200 - 1);
    expect(names()).toEqual([Routes.SPLASH]);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual([Routes.PHONE_REGISTOR]);
  });

  it("stays until the next screen is in, then shows it at once", async () => {
    // The empty function only satisfies the type checker; the promise's executor runs at once and
    // puts the real resolver in its place.
    let arrive = (_module: ScreenModule) => {};
    const late = new Promise<ScreenModule>((resolve) => {
      arrive = resolve;
    });
    await startSplash({ user: user("12"), register: "0", addAddress: "0" }, new FakePush(), {
      [Routes.HOME]: () => late,
    });
    // After 8000 ms the timer has long fired, but routing also waits for the preload of the next
    // screen, which is still pending.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS + 3000);
    expect(names()).toEqual([Routes.SPLASH]);
    arrive({ view });
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual([Routes.HOME]);
    // The preload already brought the module, so the new page has no loading phase.
    expect((navigator.stack.value[0] as PageEntry).state.value.status).toBe("ready");
  });

  it("hands the stored record to the registration screen and subscribes to the topic", async () => {
    // The spy still calls through, and it also records the call that opened the splash, hence the
    // check of the last call only.
    const replaceAll = vi.spyOn(navigator, "replaceAll");
    const push = await startSplash({ user: user("12"), register: "1" });
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(replaceAll).toHaveBeenLastCalledWith(Routes.REGISTER, expect.objectContaining({ id: "12" }));
    expect(push.topics).toEqual(["client"]);
  });

  it("keeps the push steps quiet when the push layer fails", async () => {
    const push = new FakePush();
    // Two steps fail by rejecting and one by throwing, which covers both the promise handlers and
    // the try block around each step.
    push.getInitialMessage = () => Promise.reject(new Error("down"));
    push.subscribeToTopic = () => Promise.reject(new Error("down"));
    push.onMessageOpenedApp = () => {
      throw new Error("down");
    };
    await startSplash({}, push);
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(names()).toEqual([Routes.PHONE_REGISTOR]);
  });

  it("keeps the push steps quiet when the push layer throws at once", async () => {
    const push = new FakePush();
    // Thrown before any promise exists, so a catch on the promise could not see it; only the
    // surrounding try block can.
    const fail = () => {
      throw new Error("down");
    };
    push.getInitialMessage = fail;
    push.subscribeToTopic = fail;
    push.onMessageOpenedApp = fail;
    await startSplash({ user: user("12"), register: "0", addAddress: "0" }, push);
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(names()).toEqual([Routes.HOME]);
  });

  it("reads and keeps the launching notification but opens nothing, and listens for tapped ones", async () => {
    const push = new FakePush();
    const launch = { messageId: "m1", notification: { title: "طلبك" }, data: {} };
    push.setInitial(launch);
    await startSplash({}, push);
    // Taken while the splash is still open, because the test goes on to inspect the controller
    // after routing has closed it.
    const splash = di.find(SplashController);
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(splash.closed).toBe(true);
    expect(splash.initialMessage).toBe(launch);
    expect(names()).toEqual([Routes.PHONE_REGISTOR]);
    expect(push.listenerCount.opened).toBe(1);
    // A tapped message is only logged, so the stack must not change. The listener is still there
    // after the splash closed, until its kept remover is called.
    push.open(launch);
    expect(names()).toEqual([Routes.PHONE_REGISTOR]);
    splash.removeOpenedListener?.();
    expect(push.listenerCount.opened).toBe(0);
  });
});

// The empty string counts as set: only undefined, null, the text "0" and the number 0 do not.
it.each([
  [undefined, false],
  [null, false],
  ["0", false],
  [0, false],
  ["1", true],
  ["", true],
])("a flag stored as %j counts as set: %s", (value, set) => {
  expect(isFlagSet(value)).toBe(set);
});
