/*
 * Checks the registry by the order in which it calls lifecycle hooks. Probe classes write each
 * hook to a shared log, and the tests compare that log with the expected sequence. Each test
 * starts with a new registry, an empty log and numbering from 1. Timers are faked because a late
 * onReady is run by setTimeout, so a test decides when that happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "./registry";

const log: string[] = [];

class Probe {
  /**
   * One counter for Probe and its subclasses, so a number gives the order of creation overall:
   * "B#2" is the second probe made, not the second B.
   */
  static made = 0;
  readonly n = ++Probe.made;
  onInit() {
    log.push(`init ${this.constructor.name}#${this.n}`);
  }
  onReady() {
    log.push(`ready ${this.constructor.name}#${this.n}`);
  }
  onClose() {
    log.push(`close ${this.constructor.name}#${this.n}`);
  }
  dispose() {
    log.push(`dispose ${this.constructor.name}#${this.n}`);
  }
}
/**
 * Empty, but each is a separate constructor and so a separate key in the registry.
 */
class A extends Probe {}
class B extends Probe {}
class C extends Probe {}

let di: Registry;
beforeEach(() => {
  di = new Registry();
  // Emptied in place, since the probes write to this same array.
  log.length = 0;
  Probe.made = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("registration", () => {
  it("keeps the registered instance: a second put returns it and never starts the new one", () => {
    const first = di.put(new A());
    const second = new A();
    expect(di.put(second)).toBe(first);
    expect(di.find(A)).toBe(first);
    expect(log).toEqual(["init A#1"]);
  });

  it("builds a lazy entry at the first find, once, and a put of its class builds and returns it", () => {
    const factory = vi.fn(() => new A());
    di.lazyPut(A, factory);
    expect(factory).not.toHaveBeenCalled();
    const a = di.find(A);
    expect(di.find(A)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);

    di.lazyPut(B, () => new B());
    const dropped = new B();
    // A is #1 and the dropped B is #2, so the instance the factory builds here is #3 and the log
    // must end with "init B#3".
    const built = di.put(dropped);
    expect(built).not.toBe(dropped);
    expect(log).toEqual(["init A#1", `init B#${(built as B).n}`]);
  });

  it("lets a registered class keep its entry on lazyPut", () => {
    const a = di.put(new A());
    di.lazyPut(A, () => new A());
    expect(di.find(A)).toBe(a);
  });

  it("answers null from findOrNull for an absent class, and the instance, built if lazy, otherwise", () => {
    expect(di.findOrNull(A)).toBeNull();
    expect(log).toEqual([]);
    di.lazyPut(A, () => new A());
    const a = di.findOrNull(A);
    expect(a).toBeInstanceOf(A);
    expect(di.find(A)).toBe(a);
    expect(log).toEqual(["init A#1"]);
  });

  it("throws on find of an absent class, and delete closes then disposes", () => {
    expect(() => di.find(A)).toThrow("A is not registered");
    di.put(new A());
    expect(di.delete(A)).toBe(true);
    expect(di.isRegistered(A)).toBe(false);
    expect(di.delete(A)).toBe(false);
    expect(log).toEqual(["init A#1", "close A#1", "dispose A#1"]);
  });

  it("puts asynchronously after the factory resolves", async () => {
    // Even a factory that resolves at once is awaited, so the class is still absent on the next
    // line.
    const pending = di.putAsync(A, async () => new A());
    expect(di.isRegistered(A)).toBe(false);
    const a = await pending;
    expect(di.find(A)).toBe(a);
  });

  it("does not keep an instance whose onInit failed", () => {
    // The error reaches the caller only after the entry is removed; otherwise a later find would
    // return the half-started instance.
    class Broken extends Probe {
      override onInit() {
        throw new Error("boom");
      }
    }
    expect(() => di.put(new Broken())).toThrow("boom");
    expect(di.isRegistered(Broken)).toBe(false);
  });

  it("refuses a lazy entry that needs itself while being built", () => {
    di.lazyPut(A, () => {
      di.find(A);
      return new A();
    });
    expect(() => di.find(A)).toThrow(/needs itself/);
  });
});

describe("ownership", () => {
  it("closes exactly the owner's entries, newest first, and leaves others", () => {
    const route = {};
    let current: object | null = null;
    di.setOwnerSource(() => current);
    di.put(new A()); // start-up: no route
    current = route;
    di.put(new B());
    // Registered while the route is current, yet permanent gives it no owner, so C must survive
    // the closing below.
    di.put(new C(), { permanent: true });
    di.lazyPut(Probe, () => new Probe());
    di.find(Probe);
    log.length = 0;

    di.closeOwned(route);
    expect(log).toEqual(["close Probe#4", "dispose Probe#4", "close B#2", "dispose B#2"]);
    expect([A, B, C, Probe].map((k) => di.isRegistered(k))).toEqual([true, false, true, false]);
  });

  it("builds a lazy entry under its own route, so what it registers leaves with that route", () => {
    const owner = {};
    const other = {};
    di.setOwnerSource(() => other);
    // The owner source names the other route throughout. B lands under owner only because the
    // build runs as the route that A was registered with, even though find is called outside
    // runAs.
    di.runAs(owner, () =>
      di.lazyPut(A, () => {
        di.put(new B());
        return new A();
      }),
    );
    di.find(A);
    di.closeOwned(owner);
    expect(di.isRegistered(A)).toBe(false);
    expect(di.isRegistered(B)).toBe(false);
  });
});

describe("onReady", () => {
  it("waits for the owner's first frame, then runs for entries started later on the next task", () => {
    const route = {};
    di.runAs(route, () => {
      di.put(new A());
      di.lazyPut(B, () => new B());
    });
    di.find(B);
    // Nothing has been scheduled yet: before the route is shown, entries just wait, so running the
    // timers must add no ready line.
    vi.runAllTimers();
    expect(log).toEqual(["init A#1", "init B#2"]);

    di.markShown(route);
    expect(log.slice(2)).toEqual(["ready A#1", "ready B#2"]);

    // The route is already shown, so onReady is put on a timer: init is logged at once and ready
    // only after the timers run.
    di.runAs(route, () => di.put(new C()));
    expect(log.at(-1)).toBe("init C#3");
    vi.runAllTimers();
    expect(log.at(-1)).toBe("ready C#3");
  });

  it("runs start-up entries after the app's first frame and skips entries closed before their turn", () => {
    di.put(new A());
    di.markShown(null);
    expect(log).toEqual(["init A#1", "ready A#1"]);
    di.put(new B());
    // The timer for B is already set and still fires, but the removed entry makes it do nothing.
    di.delete(B);
    vi.runAllTimers();
    expect(log).not.toContain("ready B#2");
  });
});
