// @vitest-environment jsdom
import { effect } from "@preact/signals";
import { describe, expect, it } from "vitest";
import { applyDocumentLocale, Translations } from "./i18n";

/**
 * "us_only" is absent from en_GB and "colour" from en_US, so a lookup of either there has to reach
 * the other English table. "profile" sits in ar_SA alone, which make passes as the fallback. The
 * spaces in " spaced " belong to the key, as tr does not trim.
 */
const tables = {
  en_US: { hello: "Hello", us_only: "US" },
  en_GB: { hello: "Hello (GB)", colour: "Colour" },
  ar_SA: { hello: "AR hello", profile: "AR profile", " spaced ": "AR spaced " },
};

const make = (languageCode = "ar", countryCode = "SA") =>
  new Translations(tables, "ar_SA", { languageCode, countryCode });

describe("Translations", () => {
  // For en_US, "colour" misses its own table and is found in en_GB, the other table whose language
  // is "en". "wallet" is in no table, so the key itself comes back.
  it.each([
    ["en", "US", "hello", "Hello"],
    ["en", "US", "colour", "Colour"],
    ["en", "US", "profile", "AR profile"],
    ["en", "US", "wallet", "wallet"],
    ["en", "US", "constructor", "constructor"],
    ["en", "GB", "us_only", "US"],
    ["ar", "SA", " spaced ", "AR spaced "],
    ["ar", "SA", "hello", "AR hello"],
    ["fr", "FR", "hello", "AR hello"],
  ])("%s_%s looks up %j as %j", (lang, country, key, text) => {
    expect(make(lang, country).tr(key)).toBe(text);
  });

  it("names the locale and sets the direction from the language", () => {
    const t = make();
    expect([t.localeName.value, t.dir.value]).toEqual(["ar_SA", "rtl"]);
    t.setLocale("en", "US");
    expect([t.localeName.value, t.dir.value]).toEqual(["en_US", "ltr"]);
  });

  it("lets readers of tr follow a switch", () => {
    const t = make();
    const seen: string[] = [];
    // The effect runs once at once, which records "AR hello" and subscribes it to the locale that
    // tr reads.
    const stop = effect(() => {
      seen.push(t.tr("hello"));
    });
    t.setLocale("en", "US");
    // Setting the same pair returns before the signal is assigned; a fresh but equal object would
    // rerun the effect and add a third entry.
    t.setLocale("en", "US");
    stop();
    expect(seen).toEqual(["AR hello", "Hello"]);
  });
});

describe("applyDocumentLocale", () => {
  it("keeps <html lang> and dir in step until removed", () => {
    const t = make();
    const remove = applyDocumentLocale(t);
    const root = document.documentElement;
    expect([root.lang, root.dir]).toEqual(["ar-SA", "rtl"]);
    t.setLocale("en", "US");
    expect([root.lang, root.dir]).toEqual(["en-US", "ltr"]);
    remove();
    t.setLocale("ar", "SA");
    expect(root.lang).toBe("en-US");
  });
});
