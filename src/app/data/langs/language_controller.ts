/*
 * Ties three things together: the table of supported languages, the translations in use and a
 * signal holding the current locale name. A known name passed to `updateLocale` changes the
 * translations, then the signal, then the stored codes.
 */
import { signal } from "@preact/signals";
import { di } from "../../../platform/di/registry";
import { Translations } from "../../../platform/i18n/i18n";
import { Controller } from "../../../platform/state/controller";
import { StorageService } from "../consts/storage_service";

export interface LanguageEntry {
  readonly languageCode: string;
  readonly countryCode: string;
  readonly description: string;
}

/** Switches the app between Arabic and English and keeps the choice for the next start. */
export class LanguageController extends Controller {
  private readonly storage = di.find(StorageService);
  private readonly translations = di.find(Translations);

  readonly languages: Readonly<Record<string, LanguageEntry>> = {
    ar_SA: { languageCode: "ar", countryCode: "SA", description: "العربية" },
    en_US: { languageCode: "en", countryCode: "US", description: "English" },
  };

  /**
   * Field initialisers run from top to bottom, so `storage` must stay above this line. Stored "en"
   * and "US" give "en_US", the same form as the keys of `languages`.
   */
  readonly currentLocale = signal(`${this.storage.languageCode}_${this.storage.countryCode}`);

  updateLocale(name: string): void {
    const entry = Object.hasOwn(this.languages, name) ? this.languages[name] : undefined;
    if (!entry) return;
    // Set before the signal, whose subscribers run at once and would otherwise still read the old
    // texts.
    this.translations.setLocale(entry.languageCode, entry.countryCode);
    this.currentLocale.value = name;
    void this.storage.write("languageCode", entry.languageCode);
    void this.storage.write("countryCode", entry.countryCode);
  }
}

/** The text of a translation key in the current language. */
export function tr(key: string): string {
  return di.find(Translations).tr(key);
}
