/*
 * Exercises the navigator's stack, fetch-ahead queue, popups, system back and browser history
 * without drawing anything. Each test gets a fresh registry and navigator whose three routes are
 * already in memory, so a push binds its page inside the call. Bindings and closing controllers
 * write to one shared log, and its order shows when the registry entries of a page come and go.
 * The outlet's part is played by hand: a test calls `pageShown` itself when it needs fetching
 * ahead to begin. Tests that need slow or failing chunks set their own route table, which drops
 * the modules loaded before.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../di/registry";
import { Navigator, type PageEntry, type RouteDef, type ScreenModule } from "./navigator";

const View = () => null;
const log: string[] = [];

class Screen {
  constructor(readonly route: string) {}
  onClose() {
    log.push(`close ${this.route}`);
  }
}
/**
 * The registry looks entries up by class, so each screen needs a class of its own even though the
 * bodies are empty.
 */
class HomeScreen extends Screen {}
class ListScreen extends Screen {}
class Shared {}

function route(name: string, binding?: () => void): RouteDef {
  return { name, load: async () => ({ view: View, binding }) };
}

let di: Registry;
let nav: Navigator;

beforeEach(async () => {
  // The log is shared by the whole module, so it is emptied in place before each test.
  log.length = 0;
  di = new Registry();
  nav = new Navigator(di);
  nav.setRoutes(
    [
      route("/home", () => {
        log.push("bind /home");
        di.lazyPut(HomeScreen, () => new HomeScreen("/home"));
      }),
      route("/list", () => {
        log.push("bind /list");
        di.lazyPut(ListScreen, () => new ListScreen("/list"));
      }),
      route("/plain"),
    ],
    { preload: false },
  );
  // With the chunks in memory, `push` reaches `bind` synchronously and the tests can check the
  // state on the next line. Without this wait a pushed page would still be "loading" there.
  await Promise.all(["/home", "/list", "/plain"].map((n) => nav.preload(n)));
});

const names = () => nav.stack.value.map((e) => (e.kind === "page" ? e.name : `popup:${e.popup.kind}`));
/**
 * The cast is unchecked: call this only while a page, not a popup, is on top.
 */
const top = () => nav.stack.value.at(-1) as PageEntry;

describe("stack", () => {
  it("changes synchronously and runs a loaded route's binding inside the call, under the new route", () => {
    nav.push("/home");
    expect(names()).toEqual(["/home"]);
    expect(log).toEqual(["bind /home"]);
    expect(top().state.value.status).toBe("ready");

    nav.push("/list");
    // The lookup comes before the pop, whose close is then expected in the log. The home
    // controller is never looked up here, and its entry must outlive the list's.
    di.find(ListScreen);
    nav.pop();
    expect(log).toEqual(["bind /home", "bind /list", "close /list"]);
    expect(di.isRegistered(ListScreen)).toBe(false);
    expect(di.isRegistered(HomeScreen)).toBe(true);
  });

  it("runs the binding of a route not loaded yet once its chunk arrives, before it can be drawn", async () => {
    // The promise executor runs as soon as `push` calls `load`, so `arrive` is the real resolver
    // by the time it is called below.
    let arrive: (m: ScreenModule) => void = () => {};
    const late: RouteDef = { name: "/late", load: () => new Promise((r) => (arrive = r)) };
    nav.setRoutes([late, route("/plain")], { preload: false });
    nav.push("/late");
    expect(names()).toEqual(["/late"]);
    expect(top().state.value.status).toBe("loading");
    arrive({ view: View, binding: () => di.put(new Shared()) });
    await vi.waitFor(() => expect(top().state.value.status).toBe("ready"));
    expect(di.isRegistered(Shared)).toBe(true);
    nav.replaceAll("/plain");
    expect(di.isRegistered(Shared)).toBe(false);
  });

  it("resolves a push with the popped result, and with undefined when removed by a replace", async () => {
    nav.push("/home");
    const picked = nav.push<string>("/list");
    // The result goes only to the topmost removed entry; the replaces below pass none, so their
    // promises settle with undefined.
    nav.pop("chosen");
    await expect(picked).resolves.toBe("chosen");

    const replaced = nav.push("/list");
    nav.replace("/plain");
    await expect(replaced).resolves.toBeUndefined();
    expect(names()).toEqual(["/home", "/plain"]);

    const wiped = nav.push("/list");
    nav.replaceAll("/plain");
    await expect(wiped).resolves.toBeUndefined();
    expect(names()).toEqual(["/plain"]);
  });

  it("disposes the replaced routes' entries before the new binding runs", () => {
    nav.push("/home");
    const oldHome = di.find(HomeScreen);
    nav.push("/list");
    di.find(ListScreen);
    nav.replaceAll("/home");
    // The first two log lines are the binds of the two pushes. Removal then runs from the top
    // down, so the list closes before the home, and the new page's binding comes last.
    expect(log.slice(2)).toEqual(["close /list", "close /home", "bind /home"]);
    // the binding's lazyPut found no old entry in its way: a new controller
    expect(di.find(HomeScreen)).toBeInstanceOf(HomeScreen);
    expect(di.find(HomeScreen)).not.toBe(oldHome);

    nav.push("/list");
    const oldList = di.find(ListScreen);
    nav.replace("/list");
    expect(di.find(ListScreen)).not.toBe(oldList);
  });

  it("leaves an entry registered before a route opened with its first owner when the route's binding puts it again", () => {
    // No page is open yet, so the owner source answers null and this entry belongs to no page.
    // That is why closing the list page later leaves it alone.
    const kept = di.put(new ListScreen("start-up"), { permanent: true });
    nav.push("/home");
    const homeOwned = di.find(HomeScreen);
    nav.push("/list");
    expect(di.find(ListScreen)).toBe(kept);
    nav.push("/plain");
    // The put made under /plain hands back the home's instance and does not move its ownership:
    // popping /plain keeps it, and only the removal of /home ends it.
    expect(di.put(new HomeScreen("/plain"))).toBe(homeOwned);
    nav.pop();
    nav.pop();
    expect(di.find(ListScreen)).toBe(kept);
    expect(di.find(HomeScreen)).toBe(homeOwned);
    nav.replaceAll("/plain");
    expect(di.isRegistered(HomeScreen)).toBe(false);
    expect(di.find(ListScreen)).toBe(kept);
  });

  it("does nothing on pop of a single page, and popUntil never empties the stack", () => {
    nav.push("/home");
    nav.pop();
    expect(names()).toEqual(["/home"]);
    nav.push("/list");
    nav.push("/plain");
    nav.popUntil("/home");
    expect(names()).toEqual(["/home"]);
    nav.push("/list");
    // `popUntil` does not consult the route table, so an unknown name does not throw; the missing
    // index of -1 is raised to 0 and the bottom page stays.
    nav.popUntil("/nowhere");
    expect(names()).toEqual(["/home"]);
  });

  it("marks a page whose chunk failed, and loads it again on retry", async () => {
    let calls = 0;
    nav.setRoutes(
      [
        {
          name: "/flaky",
          load: async () => {
            calls++;
            // Only the first load fails. The navigator forgets a rejected load, so the retry calls
            // this function again instead of getting the old rejection.
            if (calls === 1) throw new Error("offline");
            return { view: View };
          },
        },
      ],
      { preload: false },
    );
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    nav.push("/flaky");
    await vi.waitFor(() => expect(top().state.value.status).toBe("failed"));
    nav.retry(top());
    await vi.waitFor(() => expect(top().state.value.status).toBe("ready"));
    spy.mockRestore();
  });

  it("throws on an unknown route name", () => {
    // The route lookup throws before any promise is made, so the error is synchronous and not a
    // rejection.
    expect(() => nav.push("/nowhere")).toThrow("no route named /nowhere");
  });
});

describe("fetching ahead", () => {
  /** Routes whose chunk and lazy code arrive when the test says, with a log of what was asked. */
  function held(asked: string[]) {
    // Holds the resolver of each load under its name, stored at the moment the load is asked for.
    const arrivals = new Map<string, () => void>();
    const later = (what: string) => () => {
      asked.push(what);
      return new Promise<void>((resolve) => arrivals.set(what, resolve));
    };
    const heldRoute = (name: string, withCode = false): RouteDef => ({
      name,
      load: () => later(name)().then(() => ({ view: View })),
      ...(withCode ? { assets: { code: [later(`${name} engine`)] } } : {}),
    });
    const arrive = async (what: string) => {
      arrivals.get(what)?.();
      await vi.waitFor(() => expect(arrivals.has(what)).toBe(true));
      // the navigator moves on in the promise callbacks after the arrival
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { heldRoute, arrive };
  }

  it("starts once the page's first frame is on screen, one step at a time, the chunks before their lazy code", async () => {
    const asked: string[] = [];
    const { heldRoute, arrive } = held(asked);
    nav.setRoutes(
      [
        { ...route("/menu"), next: ["/map", "/cart"] },
        heldRoute("/map", true),
        heldRoute("/cart"),
        heldRoute("/basket"),
      ],
      { preload: false },
    );
    nav.push("/menu");
    // Lets the menu's own load settle. Even with no urgent load left, nothing may be fetched
    // before the page is reported as shown.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([]);
    nav.pageShown(top());
    // The second report must change nothing, since a page asks for its next routes once.
    nav.pageShown(top());
    expect(asked).toEqual(["/map"]);
    // The queue now reads /basket, /cart, then the engine of /map. The chunk of /map is already
    // running and is not interrupted, so /basket starts only when it has arrived.
    nav.fetchAhead(["/basket"], { first: true });
    await arrive("/map");
    expect(asked).toEqual(["/map", "/basket"]);
    await arrive("/basket");
    await arrive("/cart");
    expect(asked).toEqual(["/map", "/basket", "/cart", "/map engine"]);
    let idle = false;
    void nav.whenIdle().then(() => {
      idle = true;
    });
    await arrive("/map engine");
    expect(idle).toBe(true);
  });

  it("gives way to an opened screen: its chunk and lazy code start at once, and nothing more until they are in", async () => {
    const asked: string[] = [];
    const { heldRoute, arrive } = held(asked);
    nav.setRoutes([route("/menu"), heldRoute("/cart"), heldRoute("/basket"), heldRoute("/map", true)], {
      preload: false,
    });
    nav.push("/menu");
    await new Promise((resolve) => setTimeout(resolve, 0));
    nav.pageShown(top());
    nav.fetchAhead(["/cart", "/basket", "/map"]);
    expect(asked).toEqual(["/cart"]);
    // An opened screen does not wait for the single fetch-ahead slot, so its two loads start
    // beside the running /cart.
    nav.push("/map");
    expect(asked).toEqual(["/cart", "/map", "/map engine"]);
    await arrive("/cart");
    expect(asked).toHaveLength(3);
    await arrive("/map");
    expect(top().state.value.status).toBe("ready");
    expect(asked).toHaveLength(3);
    // The urgent load counts until both chunk and engine are in, though the page was ready with
    // the chunk alone. Only now does the queue move on to /basket; the steps still queued for /map
    // are skipped at their turn.
    await arrive("/map engine");
    expect(asked).toEqual(["/cart", "/map", "/map engine", "/basket"]);
  });
});

describe("popups", () => {
  it("are closed first by pop, own nothing, and a page pushed over one returns to it", async () => {
    nav.push("/home");
    const answer = nav.showPopup<number>({ kind: "sheet", view: View });
    di.put(new Shared()); // belongs to the page under the sheet
    nav.push("/list");
    expect(names()).toEqual(["/home", "popup:sheet", "/list"]);
    nav.pop();
    // The first pop removed the list page, so this one closes the sheet and delivers 2 to its
    // promise.
    nav.pop(2);
    await expect(answer).resolves.toBe(2);
    expect(di.isRegistered(Shared)).toBe(true);
    expect(names()).toEqual(["/home"]);
    // It was the page's: it goes with the page.
    nav.replace("/plain");
    expect(di.isRegistered(Shared)).toBe(false);
  });

  it("are dismissed by the barrier only when dismissible, and settle undefined when their page goes", async () => {
    nav.push("/home");
    nav.push("/list");
    const fixed = nav.showPopup({ kind: "dialog", view: View, dismissible: false });
    const entry = nav.stack.value.at(-1);
    if (entry?.kind !== "popup") throw new Error("no popup");
    nav.dismiss(entry);
    expect(names()).toEqual(["/home", "/list", "popup:dialog"]);
    // A replace cuts the stack from the top page's index, here 1, so the dialog above that page
    // goes with it.
    nav.replace("/plain");
    await expect(fixed).resolves.toBeUndefined();
    expect(names()).toEqual(["/home", "/plain"]);
  });
});

describe("systemBack", () => {
  const cases: {
    title: string;
    stack: string[];
    popup?: boolean;
    willPop?: (n: Navigator) => boolean | Promise<boolean>;
    stays: boolean;
    after: string[];
  }[] = [
    {
      title: "closes a popup first",
      stack: ["/home", "/list"],
      popup: true,
      // Would refuse if asked, but the popup is closed before any handler is consulted.
      willPop: () => false,
      stays: true,
      after: ["/home", "/list"],
    },
    {
      title: "pops when the handler allows",
      stack: ["/home", "/list"],
      willPop: async () => true,
      stays: true,
      after: ["/home"],
    },
    {
      title: "stays when the handler refuses",
      stack: ["/home", "/list"],
      willPop: () => false,
      stays: true,
      after: ["/home", "/list"],
    },
    { title: "pops without a handler", stack: ["/home", "/list"], stays: true, after: ["/home"] },
    {
      title: "pops once when the handler popped itself and allowed (the home's second back)",
      stack: ["/list", "/home"],
      // The handler's own pop swaps the stack array, so `systemBack` sees a different one from the
      // one it read and does not pop again.
      willPop: (n) => {
        n.pop();
        return true;
      },
      stays: true,
      after: ["/list"],
    },
    {
      title: "answers that the app should be left on an allowed back at a single page",
      stack: ["/home"],
      willPop: () => true,
      stays: false,
      after: ["/home"],
    },
  ];

  it.each(cases)("$title", async ({ stack, popup, willPop, stays, after }) => {
    for (const name of stack) nav.push(name);
    const handler = willPop;
    // The handler must be set before the popup is shown, while `top()` is still a page.
    if (handler) nav.setWillPop(top(), () => handler(nav));
    if (popup) nav.showPopup({ kind: "dialog", view: View });
    await expect(nav.systemBack()).resolves.toBe(stays);
    expect(names()).toEqual(after);
  });
});

describe("browser history", () => {
  function fakeWindow() {
    const target = new EventTarget();
    const entries: unknown[] = [null];
    let index = 0;
    const history = {
      get state() {
        return entries[index];
      },
      // Like a real history, a push drops whatever lies ahead of the current entry.
      pushState(state: unknown) {
        entries.splice(index + 1, Infinity, state);
        index++;
      },
      back: vi.fn(),
    };
    // Like a browser that drops the entry left by back, so only a re-arm brings it again.
    const press = () => {
      entries.splice(index);
      index--;
      const event = new Event("popstate") as PopStateEvent;
      Object.defineProperty(event, "state", { value: entries[index] });
      target.dispatchEvent(event);
    };
    const win = Object.assign(target, { history }) as unknown as Window;
    return { win, history, press, depth: () => entries.length };
  }

  it("maps back to systemBack, re-arms while the app stays, and leaves at a single page", async () => {
    const { win, history, press, depth } = fakeWindow();
    nav.push("/home");
    nav.push("/list");
    const detach = nav.attachHistory(win);
    expect(depth()).toBe(2);

    press();
    await vi.waitFor(() => expect(depth()).toBe(2));
    expect(names()).toEqual(["/home"]);
    expect(history.back).not.toHaveBeenCalled();

    // The home is now the only page, so `systemBack` answers false and the navigator calls `back`
    // instead of arming again.
    press();
    await vi.waitFor(() => expect(history.back).toHaveBeenCalledTimes(1));
    detach();
  });

  it("reuses the guard entry left by the previous run after a reload", () => {
    const { win, depth } = fakeWindow();
    // The remover, called at once, takes away only the listener. The guard entry stays current, so
    // the second attach pushes nothing and the depth is 2, not 3.
    nav.attachHistory(win)();
    nav.attachHistory(win)();
    expect(depth()).toBe(2);
  });
});
