/*
 * Checks how ListLoad moves its rows, failed and loading signals through overlapping, failing and
 * late loads. Fetches are passed in as plain functions, so a test picks the outcome; where order
 * matters, a deferred promise holds the answer back until the test releases it. Each test builds
 * its own load, so no signal state carries over.
 */
import { effect } from "@preact/signals";
import { describe, expect, it, vi } from "vitest";
import { ListLoad } from "./list_load";

/** A fetch whose answer the test hands in. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; `!`
  // tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("a list load", () => {
  it("has the rows and what derives from them stored when its loading flag drops", async () => {
    const load = new ListLoad<number>(() => false);
    let derived = 0;
    const seenAtDrop: [number[], number][] = [];
    let wasLoading = false;
    // Runs once at creation, then when `loading` changes. `peek` keeps `rows` from becoming a
    // second trigger, and the batch in `settle` holds the run back until rows and `derived` are
    // both set.
    const stop = effect(() => {
      const loading = load.loading.value;
      if (wasLoading && !loading) seenAtDrop.push([load.rows.peek(), derived]);
      wasLoading = loading;
    });
    await load.run(
      async () => [1, 2],
      (rows) => {
        derived = rows.length;
      },
    );
    stop();
    expect(seenAtDrop).toEqual([[[1, 2], 2]]);
  });

  it("keeps only the newest load's answer, and stays loading until that one ends", async () => {
    const load = new ListLoad<string>(() => false);
    const first = deferred<string[]>();
    const second = deferred<string[]>();
    const a = load.run(() => first.promise);
    const b = load.run(() => second.promise);
    // The second run raised the count to 2, so the first, holding 1, fails its check and returns
    // before touching rows or the flag.
    first.resolve(["old"]);
    expect(await a).toBe(false);
    expect(load.loading.value).toBe(true);
    expect(load.rows.value).toEqual([]);
    second.resolve(["new"]);
    expect(await b).toBe(true);
    expect([load.rows.value, load.loading.value]).toEqual([["new"], false]);
  });

  it("tells a failure from an empty answer, and a later answer clears the failure", async () => {
    const load = new ListLoad<string>(() => false);
    await load.run(() => Promise.reject(new Error("500")));
    expect([load.rows.value, load.failed.value, load.loading.value]).toEqual([[], true, false]);
    await load.run(async () => []);
    expect([load.rows.value, load.failed.value]).toEqual([[], false]);
  });

  it("keeps the rows shown through a failed reload of the same list, and says so", async () => {
    const told = vi.fn();
    const load = new ListLoad<string>(() => false, told);
    let derived: string[] = [];
    const keep = (rows: string[]) => {
      derived = rows;
    };
    await load.run(async () => ["a"], keep);
    // Neither run passes a key, so undefined matches undefined and the row stays; `keep` is not
    // called again.
    expect(await load.run(() => Promise.reject(new Error("500")), keep)).toBe(false);
    expect([load.rows.value, derived, load.failed.value, load.loading.value]).toEqual([
      ["a"],
      ["a"],
      false,
      false,
    ]);
    expect(told).toHaveBeenCalledOnce();
  });

  // Keeping old rows takes both a matching key and at least one row; each case breaks one of the
  // two.
  it.each([
    ["a list of another key", ["a"], "city 2"],
    ["an empty list", [], "city 1"],
  ])("shows the failure, never old rows, when the load of %s fails", async (_, first, key) => {
    const told = vi.fn();
    const load = new ListLoad<string>(() => false, told);
    await load.run(async () => first, undefined, "city 1");
    await load.run(() => Promise.reject(new Error("500")), undefined, key);
    expect([load.rows.value, load.failed.value]).toEqual([[], true]);
    expect(told).not.toHaveBeenCalled();
  });

  it("drops a running load when rows come another way, and any load once its owner closed", async () => {
    let closed = false;
    const load = new ListLoad<string>(() => closed);
    const slow = deferred<string[]>();
    const running = load.run(() => slow.promise);
    // `set` moves the count from 1 to 2, which makes the running load stale.
    load.set(["found"]);
    slow.resolve(["every"]);
    await running;
    expect(load.rows.value).toEqual(["found"]);
    closed = true;
    await load.run(async () => ["late"]);
    expect(load.rows.value).toEqual(["found"]);
  });

  it("lowers its loading flag even when what derives from the rows throws", async () => {
    const load = new ListLoad<number>(() => false);
    const run = load.run(
      async () => [1],
      () => {
        throw new Error("bad row");
      },
    );
    // `then` runs outside the try around the fetch, so its error reaches the caller instead of
    // counting as a failed load.
    await expect(run).rejects.toThrow("bad row");
    expect([load.rows.value, load.loading.value]).toEqual([[1], false]);
  });
});
