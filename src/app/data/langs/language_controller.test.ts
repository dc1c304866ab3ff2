/*
 * Checks that the language pair is taken from the store at start and that a switch reaches the
 * locale, the texts, the direction and the store. Controller and tests work on the same registered
 * Translations.
 */
import { afterEach, describe, expect, it } from "vitest";
import { di } from "../../../platform/di/registry";
import { Translations } from "../../../platform/i18n/i18n";
import { KeyValueStore } from "../../../platform/store/store";
import { StorageService } from "../consts/storage_service";
import { LanguageController, tr } from "./language_controller";
import { AppTranslations } from "./translations";

/**
 * The pair is written before init, which reads it once; a later write to the store would not
 * change the fields of StorageService.
 */
async function start(stored: Record<string, string>) {
  const kv = new KeyValueStore("t:", undefined);
  for (const [k, v] of Object.entries(stored)) await kv.write(k, v);
  const storage = await new StorageService("ar", "SA", kv).init();
  di.put(storage, { permanent: true });
  di.put(new Translations(AppTranslations.keys, "ar_SA", storage), { permanent: true });
  return { kv, controller: di.put(new LanguageController(), { permanent: true }) };
}

describe("LanguageController", () => {
  afterEach(() => di.reset());

  it("starts from the stored pair, Arabic when nothing is stored", async () => {
    expect((await start({})).controller.currentLocale.value).toBe("ar_SA");
    // Without this reset the second start would get the controller already registered, still on
    // "ar_SA".
    di.reset();
    expect((await start({ languageCode: "en", countryCode: "US" })).controller.currentLocale.value).toBe(
      "en_US",
    );
    expect(tr("logout")).toBe("Logout");
  });

  it("switches texts and direction at once and keeps the choice", async () => {
    const { kv, controller } = await start({});
    expect(di.find(Translations).dir.value).toBe("rtl");
    controller.updateLocale("en_US");
    expect(controller.currentLocale.value).toBe("en_US");
    expect(di.find(Translations).dir.value).toBe("ltr");
    // Read with no await after updateLocale, so both halves of "en_US" must be readable from the
    // store at once.
    expect([kv.read("languageCode"), kv.read("countryCode")]).toEqual(["en", "US"]);
  });

  // These keys do not show a plain English translation: "profile" stays Arabic, "wallet" equals
  // its own key, and the space at the end of "welcome " belongs to the key.
  it.each([
    ["profile", "الملف الشخصي"],
    ["wallet", "wallet"],
    ["welcome ", "Welcome!"],
  ])("in English, %j shows %j", async (key, text) => {
    (await start({})).controller.updateLocale("en_US");
    expect(tr(key)).toBe(text);
  });
});
