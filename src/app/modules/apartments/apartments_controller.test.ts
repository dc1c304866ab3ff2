/*
 * Tests how the apartment list settles when loads overlap, fail or meet a search result. Each test
 * builds a controller through setup with a fake provider and a fake search screen, then compares
 * the row ids and flags once the calls have ended.
 */
import { describe, expect, it, vi } from "vitest";
import { ApartmentsProvider } from "../../data/api/provider/apartments_provider";
import { Property } from "../../data/models/property";
import { REFRESH_FAILED, snackBars } from "../../data/widgets";
import { type ApartmentSearchResult, ApartmentsController } from "./apartments_controller";

const rows = (...ids: string[]) => ids.map((id) => new Property({ id }));

/**
 * Without a search argument, openSearch resolves to undefined, as when the search screen closes
 * without a result.
 */
function setup(getApartments: (onDone: () => void) => Promise<Property[]>, search?: ApartmentSearchResult) {
  // Object.create gives an object with the provider's prototype without running its constructor,
  // and the mock then covers getApartments.
  const provider = Object.assign(Object.create(ApartmentsProvider.prototype) as ApartmentsProvider, {
    getApartments: vi.fn(getApartments),
  });
  return new ApartmentsController({ provider: () => provider, openSearch: async () => search });
}

const ids = (c: ApartmentsController) => c.propertyList.value.map((p) => p.id);

describe("the apartment list", () => {
  it("keeps only the newest load's rows", async () => {
    // Keeps one resolver per load in call order, so the test can answer the loads in reverse.
    const answers: ((list: Property[]) => void)[] = [];
    const c = setup(
      (onDone) =>
        new Promise((r) =>
          answers.push((list) => {
            onDone();
            r(list);
          }),
        ),
    );
    const first = c.getProperties(() => {});
    const second = c.getProperties(() => {});
    answers[1]?.(rows("2"));
    await second;
    // The older load answers last, and its row "1" must not replace "2".
    answers[0]?.(rows("1"));
    await first;
    expect([ids(c), c.loading.value]).toEqual([["2"], false]);
  });

  it("keeps the rows shown through a failed reload and says so, and ends the refresh", async () => {
    const told = vi.spyOn(snackBars, "show").mockImplementation(() => {});
    let fail = false;
    const c = setup(async (onDone) => {
      // The answer is reported before the throw, which imitates a response that arrived but whose
      // rows could not be decoded.
      onDone();
      if (fail) throw new TypeError("bad rows");
      return rows("1", "2");
    });
    await c.getProperties(() => {});
    fail = true;
    const done = vi.fn();
    await c.getProperties(done);
    // The failed flag stays false because the earlier rows are still on show; the failure is told
    // by the snack bar instead. The callback still runs once, so a pull to refresh can end.
    expect([ids(c), c.failed.value, c.loading.value, done.mock.calls.length]).toEqual([
      ["1", "2"],
      false,
      false,
      1,
    ]);
    expect(told).toHaveBeenCalledWith(REFRESH_FAILED);
    told.mockRestore();
  });

  it("keeps a search result over a slower first load, and a reload of every apartment ends the search", async () => {
    let answer: (list: Property[]) => void = () => {};
    const c = setup(() => new Promise((r) => (answer = r)), { list: rows("9"), searched: true });
    const first = c.getProperties(() => {});
    await c.goToSearch();
    answer(rows("1", "2"));
    await first;
    expect([ids(c), c.searched.value, c.loading.value]).toEqual([["9"], true, false]);

    // The provider is called before getProperties first waits, so answer already belongs to this
    // load when the next line uses it. Otherwise the old resolver would run and the reload would
    // never settle.
    const reload = c.getProperties(() => {});
    answer(rows("1", "2"));
    await reload;
    expect([ids(c), c.searched.value]).toEqual([["1", "2"], false]);
  });

  it("takes a search result and its mode; the clear only leaves the mode", async () => {
    const c = setup(async () => rows("1", "2"), { list: rows("9"), searched: true });
    await c.getProperties(() => {});
    await c.goToSearch();
    expect([ids(c), c.searched.value]).toEqual([["9"], true]);
    // Only the flag changes here: row "9" stays until another load or search replaces it.
    c.clearSearched();
    expect([ids(c), c.searched.value]).toEqual([["9"], false]);
  });

  it("changes nothing when the search is left without a result", async () => {
    const c = setup(async () => rows("1"));
    await c.getProperties(() => {});
    await c.goToSearch();
    expect([ids(c), c.searched.value]).toEqual([["1"], false]);
  });
});
