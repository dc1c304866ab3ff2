/*
 * Covers the signed-in user's record on its way into and out of the store. Both directions find
 * StorageService through the registry, so storeWith must run before either, and the registry is
 * emptied after each test.
 */
import { afterEach, expect, it } from "vitest";
import { di } from "../../../platform/di/registry";
import { memoryStorage } from "../../../platform/store/fake";
import { KeyValueStore } from "../../../platform/store/store";
import { User } from "../models/user";
import { StorageService } from "./storage_service";
import { readUserData, saveUser } from "./user_data";

async function storeWith(user?: unknown): Promise<KeyValueStore> {
  const kv = new KeyValueStore("t:", memoryStorage());
  await kv.open();
  if (user !== undefined) await kv.write("user", user);
  di.put(new StorageService("ar", "SA", kv), { permanent: true });
  return kv;
}

afterEach(() => di.reset());

// The four rows take different paths: a value that is no text is turned away before decoding,
// while a broken text must not let its error escape.
it.each([
  ["nothing stored", undefined],
  ["an unreadable text", "{not json"],
  ["a text that holds null", "null"],
  ["a value that is not a text", { id: "7" }],
])("reads an empty User from %s", async (_case, stored) => {
  await storeWith(stored);
  const user = readUserData();
  expect(user).toBeInstanceOf(User);
  expect(Object.values(user).every((v) => v === undefined)).toBe(true);
});

it("stores the record without its password and reads back every other key", async () => {
  const kv = await storeWith();
  const user = new User({ id: "7", name: "سارة", password: "p", rate: 4, found: true, admin: "0" });
  await saveUser(user);
  // Looks at the raw stored text, so a password dropped only on reading would not pass.
  expect(kv.read<string>("user")).not.toContain("password");
  const back = readUserData();
  expect(back.password).toBeUndefined();
  expect(back).toEqual(new User({ id: "7", name: "سارة", rate: 4, found: true, admin: "0" }));
});
