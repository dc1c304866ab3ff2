// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { di } from "../../../platform/di/registry";
import { Translations } from "../../../platform/i18n/i18n";
import { navigator } from "../../../platform/nav/navigator";
import { KeyValueStore } from "../../../platform/store/store";
import { StorageService } from "../../data/consts/storage_service";
import { LanguageController } from "../../data/langs/language_controller";
import { AppTranslations } from "../../data/langs/translations";
import { Routes } from "../../routes/app_routes";
import { WelcomeController } from "./welcome_controller";
import { WelcomeView } from "./welcome_view";

// No screen opens the welcome screen, so its menu is tried here rather than in the browser.

afterEach(() => {
  // Unmounts before the registry is reset, so that no mounted view outlives the services it was
  // rendered with.
  act(cleanup);
  di.reset();
  // Gives navigator its real push back after the test that replaces it.
  vi.restoreAllMocks();
});

/**
 * Registers what the view needs, then renders it. The order matters: the translations are handed
 * the storage, and both are registered before LanguageController is built. The store and the
 * translations are returned so a test can check what was saved and the text direction.
 */
async function start() {
  const kv = new KeyValueStore("t:", undefined);
  // Starts in Arabic, matching the "ar_SA" given to the translations below; the first test relies
  // on it when it expects "rtl" before the switch.
  const storage = await new StorageService("ar", "SA", kv).init();
  di.put(storage, { permanent: true });
  const translations = di.put(new Translations(AppTranslations.keys, "ar_SA", storage), { permanent: true });
  di.put(new LanguageController(), { permanent: true });
  di.put(new WelcomeController());
  render(<WelcomeView />);
  return { kv, translations };
}

it("switches to English, left to right, and stores the pair; its own texts stay", async () => {
  const { kv, translations } = await start();
  expect(translations.dir.value).toBe("rtl");
  fireEvent.click(screen.getByRole("button", { name: "language" }));
  // Pins the order of the menu as well as its two languages.
  expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(["العربية", "English"]);
  fireEvent.click(screen.getByRole("menuitem", { name: "English" }));
  expect(translations.dir.value).toBe("ltr");
  expect(di.find(LanguageController).currentLocale.value).toBe("en_US");
  // The locale "en_US" is stored as two entries, "en" and "US"; reading the store itself shows
  // that the choice was saved and not just applied to the running app.
  expect([kv.read("languageCode"), kv.read("countryCode")]).toEqual(["en", "US"]);
  // queryByRole answers null for a missing element where getByRole would throw, so it can prove
  // that the menu closed.
  expect(screen.queryByRole("menu")).toBeNull();
  expect(screen.getByText("مرفانتو سورفل")).toBeTruthy();
});

it("opens the password login from its button", async () => {
  // The push is replaced by one that resolves at once: no login screen is loaded, and the call can
  // be checked.
  const push = vi.spyOn(navigator, "push").mockResolvedValue(undefined);
  await start();
  // A pattern rather than a string, so the button is found by part of its accessible name.
  fireEvent.click(screen.getByRole("button", { name: /إبدأ الآن/ }));
  expect(push).toHaveBeenCalledWith(Routes.LOGIN);
});

it("greets with its literal texts, the two blanks before the dots kept", async () => {
  await start();
  expect(screen.getByRole("heading", { name: "مرفانتو سورفل" })).toBeTruthy();
  // Reads textContent directly because the library's text queries collapse runs of blanks by
  // default: two blanks before the dots would match like one.
  expect(document.querySelector(".welcome-greeting")?.textContent).toBe("مرحبا بك  ...");
});
