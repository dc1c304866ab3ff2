import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePush } from "./fake";
import { LocalNotifications, type NotificationEnv } from "./notifications";
import { type PushMessage, type PushService, toPushMessage } from "./port";
import { type EventSourceLike, StandinPush } from "./standin";

/**
 * Keeps the handlers by event type and calls them synchronously from send, so a test can check the
 * outcome on the next line without waiting.
 */
class FakeEvents implements EventSourceLike {
  readonly handlers = new Map<string, ((e: MessageEvent) => void)[]>();
  closed = false;
  constructor(readonly url: string) {}
  addEventListener(type: string, h: (e: MessageEvent) => void) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), h]);
  }
  close() {
    this.closed = true;
  }
  send(type: string, data: string) {
    for (const h of this.handlers.get(type) ?? []) h(new MessageEvent(type, { data }));
  }
}

let server: Server;
let base: string;
let initialBody = "null";
let initialRequests = 0;
const subscriptions: unknown[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (c) => {
      body += c;
    });
    // Answers only once the whole body has come, since a subscription is parsed as one JSON text.
    req.on("end", () => {
      if (req.url === "/__dev/push/initial") {
        initialRequests++;
        res.writeHead(200, { "content-type": "application/json" }).end(initialBody);
      } else if (req.url === "/__dev/push/subscribe" && req.method === "POST") {
        subscriptions.push(JSON.parse(body));
        res.writeHead(200, { "content-type": "application/json" }).end("{}");
      } else res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, so the base address is known only after listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections kept alive by the client could otherwise hold back the callback of close.
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

const tapped: PushMessage = {
  messageId: "m1",
  notification: { title: "T", body: "B" },
  data: { order: "7" },
};

describe("toPushMessage", () => {
  // Parts of the wrong type are dropped one by one and the rest is kept: of a: 1 and b: "2" only b
  // remains. The data part is there even when the input has none, while a null notification leaves
  // that part out.
  it.each([
    [
      { notification: { title: "T" }, data: { a: "1" } },
      { notification: { title: "T" }, data: { a: "1" } },
    ],
    [{ data: { a: 1, b: "2" } }, { data: { b: "2" } }],
    [
      { notification: { title: 5, body: "B" }, messageId: 3 },
      { notification: { body: "B" }, data: {} },
    ],
    [{ notification: null }, { data: {} }],
  ])("reads %j", (raw, message) => {
    expect(toPushMessage(raw)).toEqual(message);
  });

  // The array needs its own check in the reader, as its typeof is also "object".
  it.each([null, "x", [1], 3])("refuses %j", (raw) => {
    expect(toPushMessage(raw)).toBeNull();
  });
});

describe("StandinPush", () => {
  let events: FakeEvents[];
  let front: boolean;
  let push: StandinPush;

  beforeEach(() => {
    events = [];
    front = true;
    initialBody = "null";
    initialRequests = 0;
    subscriptions.length = 0;
    push = new StandinPush({
      base,
      // Collects every stream opened, so a test can count them as well as send through the first.
      openEvents: (url) => {
        const e = new FakeEvents(url);
        events.push(e);
        return e;
      },
      inFront: () => front,
    }) satisfies PushService;
  });

  // settles each test's launch-message request before the next test counts requests
  afterEach(async () => {
    await push.getInitialMessage();
  });

  it("hands arriving and opened messages to their own listeners until removed", async () => {
    await push.init();
    // A second init finds the stream already open and adds neither a stream nor a second set of
    // handlers, which would deliver each message twice.
    await push.init();
    expect(events.map((e) => e.url)).toEqual([`${base}/__dev/push/events`]);
    const arrived: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const removeArrived = push.onMessage((m) => arrived.push(m));
    push.onMessageOpenedApp((m) => opened.push(m));

    events[0]?.send("message", JSON.stringify({ notification: { title: "N" }, data: {} }));
    events[0]?.send("opened", JSON.stringify(tapped));
    // Text that does not parse becomes null and reaches no listener; the stream goes on working.
    events[0]?.send("message", "not json");
    removeArrived();
    events[0]?.send("message", JSON.stringify({ data: {} }));

    expect(arrived).toEqual([{ notification: { title: "N" }, data: {} }]);
    expect(opened).toEqual([tapped]);
  });

  it("gives a message that arrives while the app is hidden to the background handler only", async () => {
    await push.init();
    const arrived = vi.fn();
    const background = vi.fn(() => {
      throw new Error("handler fault");
    });
    push.onMessage(arrived);
    push.setBackgroundHandler(background);
    front = false;
    events[0]?.send("message", JSON.stringify(tapped));
    expect(background).toHaveBeenCalledWith(tapped);
    expect(arrived).not.toHaveBeenCalled();
  });

  it("reads the launch message once from the server, and yields it to the first caller", async () => {
    initialBody = JSON.stringify(tapped);
    await push.init();
    expect(await push.getInitialMessage()).toEqual(tapped);
    expect(await push.getInitialMessage()).toBeNull();
    // init started the request and both calls waited on the same promise; a separate flag makes
    // the second answer null.
    expect(initialRequests).toBe(1);
  });

  it("answers no launch message when the server has none or cannot be reached", async () => {
    // Works without init, because getInitialMessage starts the request itself when none has been
    // made.
    expect(await push.getInitialMessage()).toBeNull();
    // Nothing is expected to listen on port 1, so the requests fail at connection.
    const offline = new StandinPush({ base: "http://127.0.0.1:1", openEvents: () => new FakeEvents("") });
    await offline.init();
    await expect(offline.getInitialMessage()).resolves.toBeNull();
    await expect(offline.subscribeToTopic("client")).resolves.toBeUndefined();
  });

  it("subscribes with a token that stays the same for the run", async () => {
    const token = await push.getToken();
    // Accepts both forms of the random id: 36 characters with dashes from randomUUID, or 32 hex
    // digits from 16 bytes.
    expect(token).toMatch(/^[0-9a-f-]{32,36}$/);
    await push.subscribeToTopic("client");
    expect(await push.getToken()).toBe(token);
    expect(subscriptions).toEqual([{ token, topic: "client" }]);
  });
});

describe("FakePush", () => {
  it("delivers, opens and yields the initial message once", async () => {
    const push = new FakePush() satisfies PushService;
    const seen: string[] = [];
    const off = push.onMessage(() => seen.push("arrived"));
    push.onMessageOpenedApp(() => seen.push("opened"));
    push.deliver(tapped);
    push.open(tapped);
    off();
    push.deliver(tapped);
    expect(seen).toEqual(["arrived", "opened"]);
    expect(push.listenerCount).toEqual({ message: 0, opened: 1 });

    push.setInitial(tapped);
    // Compared by identity: the fake hands back the very object it was given.
    expect(await push.getInitialMessage()).toBe(tapped);
    expect(await push.getInitialMessage()).toBeNull();
  });

  it("keeps calling the other listeners when one throws", () => {
    const push = new FakePush();
    const later = vi.fn();
    const thrown = vi.fn();
    // The listener's error is thrown again in a microtask, where no test could catch it. Replacing
    // queueMicrotask only counts the request and never runs the throw.
    const queue = vi.spyOn(globalThis, "queueMicrotask").mockImplementation(thrown);
    push.onMessage(() => {
      throw new Error("listener fault");
    });
    // Registered after the throwing listener, and so called after it; in the other order the test
    // would prove nothing.
    push.onMessage(later);
    push.deliver(tapped);
    // Restored before the expectations, so that a failing one does not leave the global replaced.
    queue.mockRestore();
    expect(later).toHaveBeenCalledOnce();
    expect(thrown).toHaveBeenCalledOnce();
  });
});

describe("LocalNotifications", () => {
  function env(permission: NotificationPermission, withWorker: boolean) {
    const shown: unknown[] = [];
    // Answers "denied", so a true result can come only from the permission property.
    const requestPermission = vi.fn(async (): Promise<NotificationPermission> => "denied");
    // A function expression, not an arrow, because show calls it with new; the permission members
    // are attached to it as the static members of the browser's class are.
    const Notification = Object.assign(
      function (this: unknown, title: string, options?: NotificationOptions) {
        shown.push(["page", title, options]);
      },
      { permission, requestPermission },
    ) as unknown as NonNullable<NotificationEnv["Notification"]>;
    const e: NotificationEnv = { Notification };
    if (withWorker) {
      e.registration = async () => ({
        showNotification: async (title: string, options?: NotificationOptions) => {
          shown.push(["worker", title, options]);
        },
      });
    }
    return { env: e, shown, requestPermission };
  }

  it("shows through the service worker when there is one, else on the page, tagged by id", async () => {
    for (const [withWorker, via] of [
      [true, "worker"],
      [false, "page"],
    ] as const) {
      const t = env("granted", withWorker);
      await new LocalNotifications(t.env).show(42, "العنوان", "النص");
      expect(t.shown).toEqual([[via, "العنوان", { body: "النص", tag: "42" }]]);
    }
  });

  it("shows nothing without permission or without the API, and never rejects", async () => {
    // Has a worker that could show it, so only the permission check keeps the list empty.
    const denied = env("denied", true);
    await new LocalNotifications(denied.env).show(1, "t", "b");
    expect(denied.shown).toEqual([]);
    await expect(new LocalNotifications({}).show(1, "t", "b")).resolves.toBeUndefined();
    const broken = env("granted", false);
    // The rejection ends show quietly; the page constructor is not tried after it.
    broken.env.registration = () => Promise.reject(new Error("no worker"));
    await expect(new LocalNotifications(broken.env).show(1, "t", "b")).resolves.toBeUndefined();
  });

  it("asks for permission only once, and not when the browser has an answer", async () => {
    // The fake's permission stays "default" even after the answer, so the second call gets past
    // that check and only the kept promise prevents another request.
    const fresh = env("default", false);
    const n = new LocalNotifications(fresh.env);
    expect(await n.requestPermissionOnce()).toBe(false);
    expect(await n.requestPermissionOnce()).toBe(false);
    expect(fresh.requestPermission).toHaveBeenCalledOnce();

    const granted = env("granted", false);
    expect(await new LocalNotifications(granted.env).requestPermissionOnce()).toBe(true);
    expect(granted.requestPermission).not.toHaveBeenCalled();
    expect(await new LocalNotifications({}).requestPermissionOnce()).toBe(false);
  });

  it("is one instance for the run", () => {
    expect(LocalNotifications.instance).toBe(LocalNotifications.instance);
  });
});
