// Translations by key with a switchable locale; the layout direction follows the language.

import { computed, effect, type ReadonlySignal, signal } from "@preact/signals";

export interface LocalePair {
  readonly languageCode: string;
  readonly countryCode: string;
}

export type TranslationTables = Record<string, Record<string, string>>;

const RTL_LANGUAGES = new Set(["ar"]);

export class Translations {
  /** The current (language, country) pair. Change it with `setLocale`. */
  readonly locale = signal<LocalePair>({ languageCode: "", countryCode: "" });
  /** "ar_SA", "en_US", ... */
  readonly localeName: ReadonlySignal<string> = computed(() => nameOf(this.locale.value));
  readonly dir: ReadonlySignal<"rtl" | "ltr"> = computed(() =>
    RTL_LANGUAGES.has(this.locale.value.languageCode) ? "rtl" : "ltr",
  );

  /** `fallback` names the table used when neither the locale nor its language has the key. */
  constructor(
    private readonly tables: TranslationTables,
    private readonly fallback: string,
    initial: LocalePair,
  ) {
    this.setLocale(initial.languageCode, initial.countryCode);
  }

  /** The key's text in the current locale, else in a table of the same language, else in the fallback table, else the key. */
  tr(key: string): string {
    const { languageCode } = this.locale.value;
    const exact = lookup(this.tables, this.localeName.value, key);
    if (exact !== undefined) return exact;
    for (const name of Object.keys(this.tables)) {
      if (languageOf(name) !== languageCode) continue;
      const text = lookup(this.tables, name, key);
      if (text !== undefined) return text;
    }
    return lookup(this.tables, this.fallback, key) ?? key;
  }

  setLocale(languageCode: string, countryCode: string): void {
    const now = this.locale.peek();
    if (now.languageCode === languageCode && now.countryCode === countryCode) return;
    this.locale.value = { languageCode, countryCode };
  }
}

// Own members only: a key such as "constructor" must not find Object's.
function lookup(tables: TranslationTables, name: string, key: string): string | undefined {
  const table = Object.hasOwn(tables, name) ? tables[name] : undefined;
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

function nameOf(p: LocalePair): string {
  return p.countryCode ? `${p.languageCode}_${p.countryCode}` : p.languageCode;
}

function languageOf(localeName: string): string {
  return localeName.split(/[_-]/)[0] ?? "";
}

/** Keeps <html lang> and dir in step with the locale. Returns the remover. */
export function applyDocumentLocale(t: Translations, doc: Document = document): () => void {
  return effect(() => {
    const { languageCode, countryCode } = t.locale.value;
    const root = doc.documentElement;
    root.lang = countryCode ? `${languageCode}-${countryCode}` : languageCode;
    root.dir = t.dir.value;
  });
}
