/*
 * Runs the address controller with its provider, client and sends over a fake fetch, so each case
 * checks the request bodies as well as the signals. A case starts with `book`, which stores a
 * user, registers the controller and waits for its first load. It then steers the server's
 * answers, starts a change and awaits the promise from `done`. The server never applies an
 * accepted change to `rows`, so checks of the list look at what the controller shows before its
 * reload brings the old rows back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { type FetchFn, ProviderClient } from "../../../platform/http/client";
import { AddressProvider } from "../../data/api/provider/address_provider";
import { CreatingSends } from "../../data/api/provider/creating_sends";
import {
  ADDRESS_NOT_FOUND,
  ADDRESS_SAVED,
  ADDRESS_UNKNOWN,
  EDIT_NOT_FOUND,
} from "../../data/consts/send_texts";
import type { Address } from "../../data/models/address";
import { REFRESH_FAILED, snackBars } from "../../data/widgets";
import { putStore, userText } from "../home/home_test_support";
import { AddressController, INSERT_FAILED, UPDATE_FAILED } from "./address_controller";

/**
 * One address as the list sends it: the position is text and the primary mark is 0 or 1. The user
 * is the number 101, while the stored id is the text "101".
 */
const row = (id: number, name: string, primary: number) => ({
  id,
  user: 101,
  address: name,
  description: `${name} بورتسودان`,
  phone: "0912345678",
  points: "[19.6175, 37.2164]",
  primary,
});

/**
 * A server of addresses: the list answers `rows`; crud records the body and answers `crud`
 * ("lost": after the app gave up, having stored nothing unless `storeLost`); `listFails` fails the list.
 */
function server(rows: unknown[]) {
  // Holds only crud bodies, so its length counts the sends; list requests leave no trace here.
  const sent: Record<string, unknown>[] = [];
  // One object that tests change after `book` has returned. Spreading the server into the result
  // copies the reference, so a later `state.answer = "lost"` still reaches the fetch below.
  const state = {
    status: 200,
    answer: "msg" as "msg" | "empty" | "lost",
    storeLost: undefined as unknown,
    listFails: false,
  };
  const fetchFn = vi.fn<FetchFn>(async (url, init) => {
    if (url.endsWith("crud.php")) {
      sent.push(JSON.parse(String(init.body)));
      // The row is stored before the throw, so the lookup that follows a lost answer can find it
      // in the list.
      if (state.answer === "lost") {
        if (state.storeLost) rows.push(state.storeLost);
        throw new TypeError("Failed to fetch");
      }
      // A success status with no body leaves the save undecided, unlike an error status, which
      // counts as refused.
      if (state.answer === "empty") return new Response(null, { status: 200 });
      return Response.json({ msg: true }, { status: state.status });
    }
    // `rows` is serialised at each request, so a row pushed by a lost save shows up in the next
    // list.
    return state.listFails ? Response.json({}, { status: 500 }) : Response.json(rows);
  });
  return {
    fetchFn,
    sent,
    rows,
    state,
    // Changes the status of crud answers only. The body still says `msg: true`, so a refusal comes
    // from the status alone, and `fail(200)` makes the server accept again.
    fail: (status: number) => {
      state.status = status;
    },
  };
}

async function book(rows: unknown[], user = userText()) {
  // The store comes first: the controller looks up its storage when built and reads the user's id
  // for its first load.
  await putStore({ user });
  vi.spyOn(snackBars, "show").mockImplementation(() => {});
  const backend = server(rows);
  const tell = vi.fn<(text: string) => void>();
  const c = di.put(
    new AddressController({
      provider: new AddressProvider(new ProviderClient(backend.fetchFn)),
      sends: new CreatingSends(0),
      tell,
    }),
  );
  // The first load has to end before a test acts, or its answer could replace the list in the
  // middle of a check. Without a user nothing is loading, so this passes at once.
  await vi.waitFor(() => expect(c.loading.value).toBe(false));
  return { c, tell, ...backend };
}

/**
 * Turns the `onDone` callback into a promise. The executor runs at once, so `settle` is already
 * the real resolver when `onDone` is handed out. A promise settles once, so a second call would go
 * unnoticed here.
 */
const done = () => {
  let settle: (ok: boolean) => void = () => {};
  const result = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  return { result, onDone: (ok: boolean) => settle(ok) };
};

describe("the address book", () => {
  afterEach(() => {
    di.reset();
    vi.restoreAllMocks();
  });

  it("loads the stored user's addresses at start, and asks nothing without a user", async () => {
    const { c, fetchFn } = await book([row(1, "البيت", 1), row(2, "المكتب", 0)]);
    expect(c.addresses.value.map((a) => a.address)).toEqual(["البيت", "المكتب"]);
    expect(JSON.parse(String(fetchFn.mock.calls[0]?.[1].body))).toEqual({ user: "101" });
    // Clears the registry so that the second `book` registers a controller of its own.
    di.reset();
    // The id "0" counts as no user, so the controller returns before it asks the provider.
    const nobody = await book([], JSON.stringify({ id: "0" }));
    expect(nobody.fetchFn).not.toHaveBeenCalled();
  });

  it("keeps the addresses shown when a reload's answer is not a list of addresses, and says so", async () => {
    const { c, fetchFn } = await book([row(1, "البيت", 1)]);
    // Replaces one answer only, that of the reload below: a success status whose body is an object
    // instead of a list.
    fetchFn.mockImplementationOnce(async () => Response.json({ wrong: true }));
    c.getAddresses(() => {});
    await vi.waitFor(() => expect(c.loading.value).toBe(false));
    // `failed` stays false because there are still rows to show; the view would otherwise swap
    // them for the failure page.
    expect([c.addresses.value.map((a) => a.address), c.failed.value]).toEqual([["البيت"], false]);
    expect(snackBars.show).toHaveBeenCalledWith(REFRESH_FAILED);
  });

  it("adds a new address only when the server takes it, and ignores presses while it saves", async () => {
    const { c, sent, fail } = await book([row(1, "البيت", 1)]);
    c.openForm({ address: "ديم المدينة", point: { lat: 19.6, lng: 37 } });
    c.nameController.value = "المحل";
    fail(500);
    const first = done();
    c.addAddress(first.onDone);
    // This press meets the `saving` guard and returns without calling its callback, so the error
    // is thrown only if the guard lets it through.
    c.addAddress(() => {
      throw new Error("a second press was sent");
    });
    // `saving` is set before the first await in `save`, so it is already true when `addAddress`
    // returns.
    expect(c.saving.value).toBe(true);
    await expect(first.result).resolves.toBe(false);
    expect(c.saving.value).toBe(false);
    expect(c.addresses.value).toHaveLength(1);
    expect(snackBars.show).toHaveBeenCalledWith(INSERT_FAILED);

    // The form is not opened again: the name typed before the refusal is still there and goes out
    // with the second try.
    fail(200);
    c.primary.value = true;
    const second = done();
    c.addAddress(second.onDone);
    await expect(second.result).resolves.toBe(true);
    // The id is null because the server gives one, the user's text id has become a number, and the
    // longitude 37 is written as 37.0.
    expect(sent.at(-1)).toEqual({
      id: null,
      user: 101,
      address: "المحل",
      description: "ديم المدينة",
      phone: "",
      points: "[19.6, 37.0]",
      primary: 1,
      method: "insert",
    });
    // Shown at once with one primary mark, then read back from the server.
    expect(c.addresses.value.filter((a) => a.primary === 1).map((a) => a.address)).toEqual(["المحل"]);
    // The reload starts just before `onDone(true)`, so it is still running here. Its answer would
    // hold only the first row.
    expect(c.loading.value).toBe(true);
  });

  it("edits into a primary address, clearing the other marks; a refused edit changes nothing", async () => {
    const { c, fail } = await book([row(1, "البيت", 1), row(2, "المكتب", 0)]);
    // The entry must come from the list itself: `updateAddress` finds the one to replace by
    // identity, not by id. The refused edit leaves it in place, so the same object serves the
    // second try.
    const office = c.addresses.value[1] as Address;
    c.openForm({ edit: office });
    expect(c.primary.value).toBe(false);
    c.nameController.value = "مكتبي";
    c.primary.value = true;
    fail(503);
    const refused = done();
    c.updateAddress(office, refused.onDone);
    await expect(refused.result).resolves.toBe(false);
    expect(snackBars.show).toHaveBeenCalledWith(UPDATE_FAILED);
    expect(c.addresses.value.map((a) => [a.address, a.primary])).toEqual([
      ["البيت", 1],
      ["المكتب", 0],
    ]);
    fail(200);
    const taken = done();
    c.updateAddress(office, taken.onDone);
    await expect(taken.result).resolves.toBe(true);
    // The old primary went from 1 to 0 in a copy made on the client; the server's rows still carry
    // the old marks.
    expect(c.addresses.value.map((a) => [a.address, a.primary])).toEqual([
      ["البيت", 0],
      ["مكتبي", 1],
    ]);
    // A new form after editing a primary address starts unticked.
    c.openForm({ address: "x", point: { lat: 1, lng: 2 } });
    expect(c.primary.value).toBe(false);
  });

  it("an addition answered late is looked up in the list: found, the form closes and nothing is sent again", async () => {
    const { c, sent, state } = await book([row(1, "البيت", 1)]);
    c.openForm({ address: "ديم المدينة", point: { lat: 19.6175, lng: 37.2164 } });
    c.nameController.value = "المحل";
    state.answer = "lost";
    // Matches what the form sends: the same name, description, empty phone and position. Its id 2
    // was not in the list when the form opened.
    state.storeLost = {
      ...row(2, "المحل", 0),
      description: "ديم المدينة",
      phone: "",
    };
    const saved = done();
    c.addAddress(saved.onDone);
    await expect(saved.result).resolves.toBe(true);
    // The lookup only read the list; a repeated insert would make this 2.
    expect(sent).toHaveLength(1);
    expect(c.addresses.value.map((a) => a.address)).toEqual(["البيت", "المحل"]);
  });

  // Both saves leave no usable answer. In the first the list can be read and lacks the address; in
  // the second the list fails too, so nothing tells whether the server holds it.
  it.each([
    ["answered empty", "empty", ADDRESS_NOT_FOUND, false],
    ["lost, and the list cannot be read", "lost", ADDRESS_UNKNOWN, true],
  ] as const)(
    "an addition %s keeps the form and what was typed, and says so",
    async (_, answer, text, unknown) => {
      const { c, sent, state } = await book([row(1, "البيت", 1)]);
      c.openForm({ address: "ديم المدينة", point: { lat: 19.6, lng: 37 } });
      c.nameController.value = "المحل";
      c.phoneController.value = "0912000000";
      state.answer = answer;
      state.listFails = unknown;
      const saved = done();
      c.addAddress(saved.onDone);
      await expect(saved.result).resolves.toBe(false);
      expect([c.nameController.value, c.phoneController.value, c.saving.value]).toEqual([
        "المحل",
        "0912000000",
        false,
      ]);
      // An unknown outcome stays in the form through `saveUnknown`, while the other goes to a
      // passing snack bar.
      if (unknown) expect(c.saveUnknown.value).toBe(text);
      else expect(snackBars.show).toHaveBeenCalledWith(text);
      expect(c.addresses.value).toHaveLength(1);
      expect(sent).toHaveLength(1);
    },
  );

  it("an edit answered empty is looked up: the list shows it was not taken, and the form says so", async () => {
    const { c, state } = await book([row(1, "البيت", 1), row(2, "المكتب", 0)]);
    const office = c.addresses.value[1] as Address;
    c.openForm({ edit: office });
    c.nameController.value = "مكتبي";
    // The server's rows are not touched, so the lookup finds entry 2 under its old name.
    state.answer = "empty";
    const edited = done();
    c.updateAddress(office, edited.onDone);
    await expect(edited.result).resolves.toBe(false);
    expect(snackBars.show).toHaveBeenCalledWith(EDIT_NOT_FOUND);
    expect([c.nameController.value, c.addresses.value[1]?.address]).toEqual(["مكتبي", "المكتب"]);
  });

  it("a save whose form was left meanwhile is told on the screen that shows, and the form is not closed again", async () => {
    const { c, tell } = await book([]);
    c.openForm({ address: "ديم المدينة", point: { lat: 19.6, lng: 37 } });
    c.nameController.value = "المحل";
    const onDone = vi.fn();
    // The controller calls this function only after the answer, so clearing the flag right after
    // the press stands for leaving the form during the save.
    let shown = true;
    c.addAddress(onDone, () => shown);
    shown = false;
    await vi.waitFor(() => expect(tell).toHaveBeenCalledWith(ADDRESS_SAVED));
    expect(onDone).not.toHaveBeenCalled();
  });

  it("refuses a new address without a position", async () => {
    const { c, sent } = await book([]);
    // Neither a position nor an entry to edit: `addAddress` stops before `saving` is set and
    // reports false at once.
    c.openForm({});
    c.nameController.value = "البيت";
    const result = done();
    c.addAddress(result.onDone);
    await expect(result.result).resolves.toBe(false);
    expect(sent).toEqual([]);
  });

  it("deletes with primary 0 and drops the entry once the server took it", async () => {
    const { c, sent } = await book([row(1, "البيت", 1), row(2, "المكتب", 0)]);
    const home = c.addresses.value[0] as Address;
    const result = done();
    c.deleteAddress(home, result.onDone);
    await expect(result.result).resolves.toBe(true);
    // The entry is primary in the list, yet the request carries 0.
    expect(sent.at(-1)).toMatchObject({ id: 1, primary: 0, method: "delete" });
    expect(c.addresses.value.map((a) => a.address)).toEqual(["المكتب"]);
  });
});
