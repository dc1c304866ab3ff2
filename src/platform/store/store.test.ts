/*
 * Checks the store against an in-memory backend whose contents can be inspected and which can be
 * told to refuse writes. The store answers reads from its own memory, so a read on the same
 * instance says nothing about what was saved. Tests about saving therefore look at the backend's
 * text or open a second store over the same backend.
 */
import { describe, expect, it } from "vitest";
import { JsonNumber } from "../json/json";
import { KeyValueStore, type StorageLike } from "./store";

/**
 * A Map keeps insertion order, which gives `key(i)` the stable numbering that the store's key scan
 * relies on while it counts up to `length`.
 */
class MemoryStorage implements StorageLike {
  readonly items = new Map<string, string>();
  full = false;
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Throws before the Map is touched, so a refused write leaves no entry behind.
    if (this.full) throw new DOMException("quota", "QuotaExceededError");
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
}

/**
 * Stands for a restart: the new store begins with empty memory, so whatever it reads was parsed
 * from the backend's text during `open()`.
 */
async function reopen(backend: StorageLike) {
  const s = new KeyValueStore("mv:", backend);
  await s.open();
  return s;
}

describe("KeyValueStore", () => {
  it("returns the very value written, before and after the save", async () => {
    const s = new KeyValueStore("mv:", new MemoryStorage());
    const address = { lat: "15.6", lng: "32.5" };
    const saved = s.write("primary_address", address);
    // Read before the save is awaited: `write` fills memory synchronously, and `toBe` requires the
    // same object, not an equal copy.
    expect(s.read("primary_address")).toBe(address);
    await saved;
    expect(s.read("primary_address")).toBe(address);
  });

  it("brings every type back after a restart", async () => {
    const backend = new MemoryStorage();
    const s = new KeyValueStore("mv:", backend);
    const values: Record<string, unknown> = {
      register: "1",
      zero: "0",
      cato: 3,
      payment_method: 0,
      flag: true,
      origin: ["15.5", "32.5"],
      user: '{"id":"12","name":"م"}',
      nested: { a: [1, { b: null }] },
    };
    for (const [k, v] of Object.entries(values)) await s.write(k, v);

    const again = await reopen(backend);
    for (const [k, v] of Object.entries(values)) expect(again.read(k)).toEqual(v);
    // The string is saved with its quotes, as `"1"`, so parsing gives back a string and not the
    // number 1.
    expect(typeof again.read("register")).toBe("string");
    expect(typeof again.read("cato")).toBe("number");
  });

  it("saves a record in its JSON form, number texts as numbers", async () => {
    const backend = new MemoryStorage();
    const s = new KeyValueStore("mv:", backend);
    const record = {
      secret: "kept in memory only",
      // Only what this returns reaches the device, so `secret` is lost on reopening. The price
      // keeps its written form `12.50` in the saved text, and parsing that yields 12.5.
      toJson: () => ({ id: "1", price: new JsonNumber("12.50") }),
    };
    await s.write("drop_address", record);
    expect(s.read("drop_address")).toBe(record);
    expect(backend.getItem("mv:drop_address")).toBe('{"id":"1","price":12.50}');
    expect((await reopen(backend)).read("drop_address")).toEqual({ id: "1", price: 12.5 });
  });

  it("keeps a value in memory when the save fails, without throwing", async () => {
    const backend = new MemoryStorage();
    backend.full = true;
    const s = new KeyValueStore("mv:", backend);
    // The quota error is caught inside the store, so callers may leave the promise unhandled; the
    // value 5 then lasts only as long as this instance.
    await expect(s.write("cato", 5)).resolves.toBeUndefined();
    expect(s.read("cato")).toBe(5);
    expect(backend.getItem("mv:cato")).toBeNull();
  });

  it("removes one key, and erases every key of its prefix only", async () => {
    const backend = new MemoryStorage();
    backend.setItem("other:keep", '"x"');
    const s = new KeyValueStore("mv:", backend);
    await s.write("a", "1");
    await s.write("b", "2");
    await s.write("languageCode", "en");
    await s.remove("a");
    expect(s.read("a")).toBeUndefined();
    expect((await reopen(backend)).read("a")).toBeUndefined();

    // `erase` collects the matching keys before it removes them, since deleting during the scan
    // would shift the indexes and skip entries.
    await s.erase();
    expect(s.read("b")).toBeUndefined();
    expect(s.read("languageCode")).toBeUndefined();
    expect([...backend.items.keys()]).toEqual(["other:keep"]);
    expect((await reopen(backend)).read("languageCode")).toBeUndefined();
  });

  it("skips a damaged entry and keeps a write made before open", async () => {
    const backend = new MemoryStorage();
    backend.setItem("mv:bad", "{not json");
    backend.setItem("mv:cato", "1");
    backend.setItem("mv:register", '"1"');
    const s = new KeyValueStore("mv:", backend);
    // Not awaited, yet memory already holds 4 when `open()` gets to this key, and loading passes
    // over keys that memory has.
    void s.write("cato", 4);
    await s.open();
    // `{not json` makes the parse throw; the catch sits inside the loop, so the keys after it
    // still load.
    expect(s.read("bad")).toBeUndefined();
    expect(s.read("cato")).toBe(4);
    expect(s.read("register")).toBe("1");
  });

  it("works in memory where there is no device storage", async () => {
    // With undefined the store looks for the global localStorage itself; when it finds none,
    // saving is skipped and the promise still resolves.
    const s = new KeyValueStore("mv:", undefined);
    await s.open();
    await s.write("k", "v");
    expect(s.read("k")).toBe("v");
  });
});
