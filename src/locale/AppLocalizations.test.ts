/*
 * These tests check how a locale is turned into a language table and how its texts are read
 * through generated getters. Most go through the delegate, which keeps one object per language and
 * country, so repeated calls for a locale share it. Every table has to be loaded first, because
 * look-ups are synchronous and throw for a language that has not arrived.
 */
import { describe, expect, expectTypeOf, it, vi } from "vitest";
import { english, type LanguageKey } from "./languages/english";
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  appLocalizationsGetterNames,
  upper,
} from "./AppLocalizations";
import { loadEveryLanguage } from "./languages";

// Importing the registry settles English alone. Load failures are swallowed here, so a missing
// language shows up later as a throwing look-up.
await loadEveryLanguage();

const texts = (languageCode: string, countryCode?: string) =>
  AppLocalizationsDelegate.load({ languageCode, countryCode } as never);

describe("AppLocalizations", () => {
  it.each([
    ["en", undefined, "Continue"],
    ["sw", undefined, "kuendelea"],
    ["en", "US", "Continue"],
    ["in", undefined, "Terus"],
  ])("reads continueText for %s-%s as %s", (language, country, expected) => {
    // "in" is the deprecated code for Indonesian: it becomes "id" before the table is chosen,
    // hence "Terus".
    expect(texts(language, country).continueText).toBe(expected);
  });

  it("looks up the English table's keys only, each of them a text", () => {
    expect(texts("fr").lookup("retry")).toBe("Réessayer");
    expectTypeOf<AppLocalizations["lookup"]>().parameter(0).toEqualTypeOf<LanguageKey>();
    expectTypeOf<AppLocalizations["lookup"]>().returns.toEqualTypeOf<string>();
    // @ts-expect-error a misspelt key
    expectTypeOf<AppLocalizations["lookup"]>().toBeCallableWith("retyr");
  });

  it("refuses a language it has no table for rather than falling back to another", () => {
    expect(() => texts("de")).toThrow(/de/);
  });

  it("reads the key language through selectLanguage", () => {
    // This getter is the one whose name differs from its key: it reads "language".
    expect(texts("en").selectLanguage).toBe("Select Language");
    expect(texts("fr").selectLanguage).toBe("Choisir la langue");
  });

  it("has 142 getters, each finding its text in every language", () => {
    // The set drops duplicates, so a name listed twice would lower the count.
    expect(new Set(appLocalizationsGetterNames).size).toBe(142);
    for (const code of ["en", "ar", "pt", "fr", "id", "es", "it", "tr", "sw"]) {
      const localizations = texts(code) as unknown as Record<string, unknown>;
      for (const name of appLocalizationsGetterNames) {
        expect(typeof localizations[name], `${code}.${name}`).toBe("string");
      }
    }
  });

  it("offers no getter for keys no screen reads", () => {
    const localizations = new AppLocalizations({ languageCode: "en" }) as unknown as Record<
      string,
      unknown
    >;
    expect(localizations.invalidNumber).toBeUndefined();
    expect(english.invalidNumber).toBe("Invalid Number");
  });

  it("works the language out once, not on every text it reads", () => {
    // Created before the spy is installed, because the constructor itself uses Intl.Locale once.
    const localizations = texts("in");
    const RealLocale = Intl.Locale;
    const construct = vi.spyOn(Intl, "Locale").mockImplementation(function (
      tag: string | Intl.Locale,
      options?: Intl.LocaleOptions,
    ) {
      return new RealLocale(tag, options);
    });
    try {
      expect([localizations.continueText, localizations.settings, localizations.logout]).toEqual([
        "Terus",
        "pengaturan",
        "Keluar",
      ]);
      expect(construct).not.toHaveBeenCalled();
    } finally {
      // Restored even when a check fails, since later tests build locales through Intl.Locale.
      construct.mockRestore();
    }
  });

  it.each([
    ["en", true],
    ["ar", true],
    ["in", true],
    ["sw", true],
    ["de", false],
    ["he", false],
    ["iw", false],
  ])("isSupported(%s) is %s", (languageCode, supported) => {
    // "iw" becomes "he", which has no table, so both are refused, while "in" passes as "id".
    expect(AppLocalizationsDelegate.isSupported({ languageCode })).toBe(supported);
  });

  it.each([
    ["tr", "Kullanılabilir Bakiye", "KULLANILABİLİR BAKİYE"],
    ["tr", "Işık", "IŞIK"],
    ["en", "Bilgi istiyorum", "BILGI ISTIYORUM"],
    ["in", "Bilgi istiyorum", "BILGI ISTIYORUM"],
    ["ar", "رقم الحساب", "رقم الحساب"],
  ])("makes capitals by the rules of %s: %s", (code, text, capitals) => {
    // Turkish pairs i with İ and ı with I, so "Işık" gives "IŞIK". Indonesian uses the plain I,
    // and Arabic has no capitals.
    expect(upper(text, texts(code))).toBe(capitals);
  });
});
