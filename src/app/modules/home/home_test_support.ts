// Shared set-up of the home screens' unit tests: a store in memory and the signed-in user.

import { di } from "../../../platform/di/registry";
import { memoryStorage } from "../../../platform/store/fake";
import { KeyValueStore } from "../../../platform/store/store";
import { StorageService } from "../../data/consts/storage_service";

/** Registers a fresh store holding `values`; answers the service and its device copy. */
export async function putStore(values: Record<string, unknown> = {}) {
  const device = memoryStorage();
  const kv = new KeyValueStore("mv:", device);
  await kv.open();
  for (const [k, v] of Object.entries(values)) await kv.write(k, v);
  const storage = di.put(new StorageService("ar", "SA", kv), { permanent: true });
  return { storage, device };
}

/** The stored text of a signed-in user. */
export const userText = (fields: Record<string, string> = {}) =>
  JSON.stringify({ id: "101", name: "محمد أحمد عثمان", phone: "249912345678", ...fields });

/** Every route of the app with an empty screen, loaded at once, on the app's navigator. */
export async function plainRoutes(): Promise<void> {
  const { navigator } = await import("../../../platform/nav/navigator");
  const { Routes } = await import("../../routes/app_routes");
  const names = Object.values(Routes);
  navigator.setRoutes(
    names.map((name) => ({ name, load: async () => ({ view: () => null }) })),
    { preload: false },
  );
  await Promise.all(names.map((n) => navigator.preload(n)));
}

/** The names of the pages on the app's navigator, and "popup:<kind>" for popups. */
export async function stackNames(): Promise<(string | null)[]> {
  const { navigator } = await import("../../../platform/nav/navigator");
  return navigator.stack.value.map((e) => (e.kind === "page" ? e.name : `popup:${e.popup.kind}`));
}
