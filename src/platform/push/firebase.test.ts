/*
 * Runs FirebasePush against fakes handed in through its options, so no SDK, network or browser
 * page takes part. Each test calls setup for a fresh instance and gets the spies beside it,
 * together with worker, which plays the service worker by calling the listener that init
 * registered. A worker message sent before init therefore reaches nobody.
 */
import { describe, expect, it, vi } from "vitest";
import { FirebasePush, type FirebaseSettings, OPENED_PARAM, PUSH_MESSAGE_KEY } from "./firebase";

const settings: FirebaseSettings = {
  apiKey: "k",
  projectId: "p",
  messagingSenderId: "1",
  appId: "a",
  vapidKey: "v",
};

function setup(href = "https://app.example/", token: () => Promise<string> = async () => "device-1") {
  let onWorkerMessage: (event: { data: unknown }) => void = () => {};
  const registration = {} as ServiceWorkerRegistration;
  // The token is a function called only here, so a refusing one makes its rejection when getToken
  // is there to catch it, not earlier.
  const sdkToken = vi.fn((_s: FirebaseSettings, _r: ServiceWorkerRegistration) => token());
  const loadSdk = vi.fn(async () => ({ getToken: sdkToken }));
  const post = vi.fn(async () => undefined);
  const replaceUrl = vi.fn();
  const push = new FirebasePush(settings, {
    loadSdk,
    post,
    replaceUrl,
    location: { href },
    serviceWorker: {
      addEventListener: ((_type: string, cb: (event: { data: unknown }) => void) => {
        onWorkerMessage = cb;
      }) as ServiceWorkerContainer["addEventListener"],
      // Must yield a registration: without one getToken answers null before it loads the SDK.
      getRegistration: async () => registration,
    },
  });
  return {
    push,
    loadSdk,
    sdkToken,
    post,
    replaceUrl,
    registration,
    worker: (data: unknown) => onWorkerMessage({ data }),
  };
}

describe("push through the messaging service", () => {
  it("loads the SDK only when the token is first asked for, then subscribes through our server", async () => {
    const s = setup();
    await s.push.init();
    expect(s.loadSdk).not.toHaveBeenCalled();
    expect(await s.push.getToken()).toBe("device-1");
    expect(s.sdkToken).toHaveBeenCalledWith(settings, s.registration);
    await s.push.subscribeToTopic("client");
    expect(s.post).toHaveBeenCalledWith("/push/subscribe", { token: "device-1", topic: "client" });
    // subscribeToTopic asks for the token again, but the promise kept from the first call answers
    // it.
    expect(s.loadSdk).toHaveBeenCalledTimes(1);
  });

  it("answers no token, and subscribes nothing, when the service refuses", async () => {
    const s = setup("https://app.example/", () => Promise.reject(new Error("blocked")));
    expect(await s.push.getToken()).toBeNull();
    await s.push.subscribeToTopic("client");
    expect(s.post).not.toHaveBeenCalled();
  });

  it("hands the worker's messages to the listeners, and a tapped one that opened the page once", async () => {
    const message = {
      messageId: "m1",
      notification: { title: "طلبك", body: "في الطريق" },
      data: { order: "5" },
    };
    const s = setup(
      `https://app.example/?${OPENED_PARAM}=${encodeURIComponent(JSON.stringify(message))}&x=1`,
    );
    await s.push.init();
    // The path "/" and the remaining query "?x=1" are joined without the origin; the empty hash
    // adds nothing.
    expect(s.replaceUrl).toHaveBeenCalledWith("/?x=1");
    expect(await s.push.getInitialMessage()).toEqual(message);
    expect(await s.push.getInitialMessage()).toBeNull();
    const arrived = vi.fn();
    const opened = vi.fn();
    s.push.onMessage(arrived);
    s.push.onMessageOpenedApp(opened);
    s.worker({ [PUSH_MESSAGE_KEY]: "message", message });
    s.worker({ [PUSH_MESSAGE_KEY]: "opened", message });
    // Carries no message part, so it is dropped before its key is looked at.
    s.worker({ other: true });
    expect(arrived.mock.calls).toEqual([[message]]);
    expect(opened.mock.calls).toEqual([[message]]);
  });
});
