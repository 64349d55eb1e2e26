/*
 * These tests hold the language tables and their registry to shared rules: the same keys
 * everywhere, layout whitespace and numbers kept, real translations, and a fixed order of
 * languages. Tables are loaded and collected once at the top, then most tests run once per
 * language code. The English table is the reference for keys and for spotting untranslated texts.
 * The Languages class is tested separately, because it hands out copies while the collected tables
 * are the shared objects themselves.
 */
import { describe, it, expect } from "vitest";
import { english, type LanguageKey } from "./english";
import {
  Languages,
  isRightToLeft,
  languageOf,
  loadEveryLanguage,
  languages as registry,
} from "./index";

// This must finish before the describe blocks are collected, because the tables below and the
// whitespace block read the words at that time, and languageOf throws for a language that has not
// arrived.
await loadEveryLanguage();
const languages = new Languages();
/**
 * These are the shared tables and not copies, so a test must not change them.
 */
const tables: Record<string, Record<string, string>> = Object.fromEntries(
  registry.map(({ code }) => [code, languageOf(code).table]),
);
const codes = registry.map(({ code }) => code);
const translated = codes.filter((code) => code !== "en");
const englishKeys = Object.keys(english) as LanguageKey[];

// Person names, brand names and the placeholder body are the same in every language by design.
const sameByDesign: ReadonlySet<string> = new Set([
  "name1",
  "name2",
  "facebook",
  "google",
  "apple",
  "aboutBody",
]);
// Ordinary words that happen to be spelled as in English ("No", "Online", "FRUITS"...).
const allowedEnglishEqual: Record<string, number> = { sw: 12 };
/**
 * The most texts a language may share with English when it has no entry above. French has none and
 * may share 6, while Swahili may share 12.
 */
const defaultEnglishEqual = 6;

// The texts whose edge whitespace is part of the layout.
const edgeWhitespaceKeys: ReadonlySet<string> = new Set([
  "continueWith",
  "storeProfile",
  "top",
  "aboutBody",
]);

describe("language tables", () => {
  it("hold 171 keys in English", () => {
    // A fixed count makes adding or removing a key a deliberate step; the comparison below only
    // holds the other tables to whatever English has.
    expect(englishKeys).toHaveLength(171);
  });

  it.each(codes)("%s has exactly the English keys, each with a text", (code) => {
    const table = tables[code];
    // Both sides are sorted because the order of keys in a table does not matter. Equality catches
    // extra keys as well as missing ones.
    expect(Object.keys(table).sort()).toEqual([...englishKeys].sort());
    for (const key of englishKeys) {
      expect(typeof table[key], key).toBe("string");
      // A text of nothing but spaces or line breaks counts as missing.
      expect(table[key].trim(), key).not.toBe("");
    }
  });

  it.each([
    ["en", "Continue", "Settings", "Select Language", "Dark Mode", "Light Mode", "Logout"],
    ["ar", "استمر", "الإعدادات", "اختار اللغة", "الوضع الظلام", "وضع الضوء", "تسجيل خروج"],
    [
      "fr",
      "Continuer",
      "Paramètres",
      "Choisir la langue",
      "dark mode",
      "Mode lumière",
      "Se déconnecter",
    ],
    ["id", "Terus", "pengaturan", "Pilih bahasa", "gelap Modus", "Mode Cahaya", "Keluar"],
    [
      "pt",
      "Continuar",
      "Configurações",
      "Selecione o idioma",
      "Modo escuro",
      "Modo de luz",
      "Sair",
    ],
    [
      "es",
      "Seguir",
      "ajustes",
      "Seleccione el idioma",
      "Modo oscura",
      "Modo de luz",
      "Cerrar sesión",
    ],
    [
      "it",
      "Continua",
      "impostazioni",
      "Seleziona la lingua",
      "Modalità scura",
      "Modalità Luce",
      "Disconnettersi",
    ],
    ["tr", "Devam et", "Ayarlar", "Dil Seçin", "Koyu Modu", "Işık Modu", "Çıkış Yap"],
    ["sw", "kuendelea", "mipangilio", "Chagua lugha", "Mode Dark", "Mwanga Mode", "Toka"],
  ])("%s telling rows", (code, continueText, settings, language, darkMode, lightMode, logout) => {
    const table = tables[code];
    // Comparing one object shows every differing text of a row in a single failure.
    expect({
      continueText: table.continueText,
      settings: table.settings,
      language: table.language,
      darkMode: table.darkMode,
      lightMode: table.lightMode,
      logout: table.logout,
    }).toEqual({ continueText, settings, language, darkMode, lightMode, logout });
  });

  describe.each(codes)("%s whitespace", (code) => {
    const table = tables[code];

    it("keeps the layout line breaks and spaces", () => {
      // Exactly one space must end this text, because the character before it may not be
      // whitespace.
      expect(table.continueWith).toMatch(/^\S.*\S $/);
      expect(table.storeProfile).toMatch(/^\n\S[^\n]*\S$/);
      // Without the m flag, $ matches only at the very end, so the closing line break has to be
      // spelled out in the pattern.
      expect(table.top).toMatch(/^\S[^\n]*\S\n$/);
      // Two line breaks in a row leave a blank line after the first line, whereas the next three
      // texts are exactly two lines each.
      expect(table.hey).toMatch(/^[^\n]+\n\n[^\n]/);
      expect(table.heyThere).toMatch(/^[^\n]+\n[^\n]+$/);
      expect(table.onMyWay).toMatch(/^[^\n]+\n[^\n]+$/);
      expect(table.location).toMatch(/^[^\n]+\n[^\n]+$/);
      expect(table.aboutBody).toMatch(/^\n[^\n]+\n\n[^\n]+\n$/);
    });

    it("has no stray space or line break at the ends of other texts", () => {
      // Collecting the keys, rather than checking them one by one, makes a failure name every
      // offending text.
      const untrimmed = englishKeys.filter(
        (key) => !edgeWhitespaceKeys.has(key) && table[key] !== table[key].trim(),
      );
      expect(untrimmed).toEqual([]);
    });

    it("keeps the numbers inside the texts", () => {
      // The digits must be these very characters, so a table that writes its numbers in other
      // numerals fails.
      expect(table.total).toContain("112");
      expect(table.top).toContain("5");
      expect(table.onMyWay).toContain("10");
    });
  });

  // The English body is placeholder text; a table that says more would promise what no one wrote.
  it.each(translated)("%s keeps the placeholder body as it is", (code) => {
    expect(tables[code].aboutBody).toBe(english.aboutBody);
  });

  it.each(codes)("%s keeps the person names and brands", (code) => {
    const table = tables[code];
    expect(table.name2).toBe("Rosalie Pellow");
    // Italian and Turkish have their own form of the surname: it must be a single word and must
    // differ from the English one.
    if (code === "it" || code === "tr") {
      expect(table.name1).toMatch(/^Tobiah \S+$/);
      expect(table.name1).not.toBe(english.name1);
    } else {
      expect(table.name1).toBe("Tobiah Brackett");
    }
    expect([table.facebook, table.google, table.apple]).toEqual(["Facebook", "Google", "Apple"]);
  });

  it.each(translated)("%s is a translation, not a copy of English", (code) => {
    const table = tables[code];
    // Keys that are the same by design are left out first, so they do not use up a language's
    // allowance.
    const same = englishKeys.filter((key) => !sameByDesign.has(key) && table[key] === english[key]);
    expect(same.length, `equal to English: ${same.join(", ")}`).toBeLessThanOrEqual(
      allowedEnglishEqual[code] ?? defaultEnglishEqual,
    );
  });

  it("writes every Arabic text outside names and brands in Arabic script", () => {
    // One Arabic character is enough for a text to pass, so Latin words may stand beside it.
    const latinOnly = englishKeys.filter(
      (key) => !sameByDesign.has(key) && !/[\u0600-\u06ff]/.test(tables.ar[key]),
    );
    expect(latinOnly).toEqual([]);
  });

  it("hands out the table of each operation's language", () => {
    expect([languages.arabic().settings, languages.swahili().continueText]).toEqual([
      "الإعدادات",
      "kuendelea",
    ]);
    expect(languages.table("tr")).toEqual(tables.tr);
  });

  it("hands out a fresh copy on every call", () => {
    const first = languages.french();
    // The change is made to a handed-out copy. If the shared table were returned instead, the next
    // call would read "changed" and so would every other reader.
    (first as Record<string, string>).settings = "changed";
    expect(languages.french().settings).toBe("Paramètres");
    expect(languages.english()).toEqual(english);
    // Equal content was checked just above; this checks that two calls give different objects.
    expect(languages.english()).not.toBe(languages.english());
  });
});

describe("language registry", () => {
  it("lists the settings screen's names in its order", () => {
    expect(registry.map(({ code, nativeName }) => [code, nativeName])).toEqual([
      ["en", "English"],
      ["ar", "عربى"],
      ["fr", "français"],
      ["id", "bahasa Indonesia"],
      ["pt", "português"],
      ["es", "Español"],
      ["it", "italiano"],
      ["tr", "Türk"],
      ["sw", "Kiswahili"],
    ]);
  });

  it.each(registry)("$code is a bare, current language code", ({ code }) => {
    // A deprecated code would come back changed, as "in" does as "id", and fail here.
    expect(new Intl.Locale(code).language).toBe(code);
    expect(new Intl.Locale(code).region).toBeUndefined();
    expect(languageOf(code).code).toBe(code);
  });

  it("writes Arabic alone from right to left", () => {
    expect(codes.filter((code) => isRightToLeft(code))).toEqual(["ar"]);
  });

  // English is left out because it is the reference: compared with itself, it would have no words
  // of its own.
  it.each(registry.filter(({ code }) => code !== "en"))(
    "$code has its own toolkit and map words",
    ({ code }) => {
      const { material, map } = languageOf(code);
      // Returns the keys, in the English order, whose text is neither blank nor equal to the
      // English one. A key missing from the language's words makes trim throw.
      const own = (texts: Record<string, string>, englishTexts: Record<string, string>) =>
        Object.keys(englishTexts).filter(
          (key) => texts[key].trim() !== "" && texts[key] !== englishTexts[key],
        );
      // Every toolkit word must differ from English, and the list has to match in order too.
      expect(own(material, languageOf("en").material)).toEqual([
        "back",
        "close",
        "search",
        "noCountry",
      ]);
      // "Message" is also the French word.
      expect(own(map, languageOf("en").map)).toEqual(
        expect.arrayContaining(["map", "mapUnavailable"]),
      );
    },
  );
});
