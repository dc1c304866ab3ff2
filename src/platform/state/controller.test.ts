/*
 * Runs controllers under fake timers, so advancing the clock fires intervals and timeouts without
 * waiting. `Counter` registers one of each owned thing in `onInit` and counts what runs, which
 * lets the tests compare the counts before and after the controller ends. One test ends it through
 * a `Registry`, the other calls `dispose()` directly.
 */
import { signal } from "@preact/signals";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Registry } from "../di/registry";
import { Controller } from "./controller";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

class Counter extends Controller {
  readonly source = signal(0);
  readonly seen: number[] = [];
  readonly cleaned: number[] = [];
  ticks = 0;
  fired = 0;
  removed = 0;

  override onInit() {
    this.effect(() => {
      const v = this.source.value;
      this.seen.push(v);
      return () => this.cleaned.push(v);
    });
    this.interval(() => this.ticks++, 100);
    this.timeout(() => this.fired++, 1000);
    this.own(() => this.removed++);
  }

  lateListener() {
    this.own(() => this.removed++);
  }
}

it("ends its effects, timers and removers when the registry removes it", () => {
  const di = new Registry();
  const c = di.put(new Counter());
  c.source.value = 1;
  // At 250 ms the 100 ms interval has fired at 100 and 200, so `ticks` is 2, while the 1000 ms
  // timeout is still pending.
  vi.advanceTimersByTime(250);
  expect([c.seen, c.ticks, c.closed]).toEqual([[0, 1], 2, false]);

  di.delete(Counter);
  c.source.value = 2;
  vi.advanceTimersByTime(5000);
  expect(c.closed).toBe(true);
  expect(c.seen).toEqual([0, 1]);
  expect(c.cleaned).toEqual([0, 1]);
  expect([c.ticks, c.fired, c.removed]).toEqual([2, 0, 1]);
});

it("calls a remover handed over after close at once, and a cancelled timer never fires", () => {
  const c = new Counter();
  c.onInit();
  c.dispose();
  c.lateListener();
  // One removal comes from `onInit`'s remover during `dispose()`, the second from
  // `lateListener()`, whose remover `own` runs immediately.
  expect(c.removed).toBe(2);
  c.dispose(); // twice is harmless
  expect(c.removed).toBe(2);

  class Once extends Controller {
    fired = 0;
    start() {
      return this.timeout(() => this.fired++, 10);
    }
  }
  const o = new Once();
  o.start()();
  o.start();
  vi.advanceTimersByTime(20);
  expect(o.fired).toBe(1);
});
