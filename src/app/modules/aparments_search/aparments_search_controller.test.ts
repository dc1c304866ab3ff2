/*
 * Checks the apartment search controller with a stubbed provider and message function. The query
 * that was sent is read back through matchTableQuery, so the cases compare criteria and not query
 * text. They cover the starting values, rounding, failures and presses during a running search.
 */
import { describe, expect, it, vi } from "vitest";
import { ApartmentsProvider } from "../../data/api/provider/apartments_provider";
import { Property } from "../../data/models/property";
import { matchTableQuery } from "../../data/table_queries";
import { AparmentsSearchController, SEARCH_FAILED } from "./aparments_search_controller";

/**
 * Object.create gives the stub the provider's prototype without running its constructor, and
 * filteredProperties is then replaced by a mock.
 */
function setup(filtered: (query: string) => Promise<Property[]>) {
  const provider = Object.assign(Object.create(ApartmentsProvider.prototype) as ApartmentsProvider, {
    filteredProperties: vi.fn(filtered),
  });
  const notify = vi.fn<(m: string) => void>();
  const c = new AparmentsSearchController({ provider: () => provider, notify });
  // onInit creates the address signal, so it must run before a case sets or sends an address.
  c.onInit();
  // A function, so the recorded calls are read when a case asks and not at setup.
  const sent = () => (provider.filteredProperties as ReturnType<typeof vi.fn>).mock.calls.map((a) => a[0]);
  return { c, notify, sent };
}

describe("the apartment search", () => {
  it("sends the first values when searched at once", async () => {
    const { c, sent } = setup(async () => []);
    const done = vi.fn();
    await c.search(done);
    expect(matchTableQuery(sent()[0])).toEqual({
      kind: "apartments",
      priceFrom: 40,
      priceTo: 80,
      address: "",
      rooms: 0,
      bathrooms: 0,
    });
    expect(c.outcome).toEqual({ list: [], searched: true });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("rounds the sliders half away from zero and keeps the address as typed", async () => {
    const { c, sent } = setup(async () => [new Property({ id: "7" })]);
    // The halves go up: 50.5 becomes 51 and 4.5 bathrooms become 5, while 51.49 falls to 51. The
    // quote and the backslash in the address must come back unchanged.
    c.priceRange.value = [50.5, 51.49];
    c.rooms.value = 10;
    c.bathrooms.value = 4.5;
    c.address.value = "حي 'الثورة' \\ 3";
    await c.search(() => {});
    expect(matchTableQuery(sent()[0])).toMatchObject({
      priceFrom: 51,
      priceTo: 51,
      address: "حي 'الثورة' \\ 3",
      rooms: 10,
      bathrooms: 5,
    });
    expect(c.outcome.list.map((p) => p.id)).toEqual(["7"]);
  });

  // The first case fails in the request. In the second the stub would answer with an empty list,
  // so the failure has to come from building the query, which the controller does inside the same
  // try block.
  it.each([
    ["a failed query", "x", async () => Promise.reject(new Error("500"))],
    ["an address with a control character", "a\tb", async () => []],
  ])("%s says so, stays open and may search again", async (_case, address, answer) => {
    const { c, notify } = setup(answer);
    c.address.value = address;
    const done = vi.fn();
    await c.search(done);
    // The lowered loading flag is what lets the next search past the guard; searched stays false
    // because no rows arrived.
    expect([c.loading.value, c.searched.value, done.mock.calls.length]).toEqual([false, false, 0]);
    expect(notify.mock.calls).toEqual([[SEARCH_FAILED]]);
  });

  it("closes at most once: presses while a search runs are ignored", async () => {
    let answer: (rows: Property[]) => void = () => {};
    const { c, sent } = setup(() => new Promise((r) => (answer = r)));
    const done = vi.fn();
    // The search runs up to its first await at once, so the flag is raised and answer is already
    // set when the second press comes.
    const first = c.search(done);
    await c.search(done);
    answer([]);
    await first;
    expect([sent().length, done.mock.calls.length]).toEqual([1, 1]);
  });
});
