import { describe, it, expect } from "vitest";
import { english, type LanguageKey } from "./english";
import { Languages } from "./index";

const languages = new Languages();
const tables: Record<string, Record<string, string>> = {
  en: languages.english(),
  ar: languages.arabic(),
  fr: languages.french(),
  id: languages.indonesian(),
  pt: languages.portuguese(),
  es: languages.spanish(),
  it: languages.italian(),
  tr: languages.turkish(),
  sw: languages.swahili(),
};
const codes = Object.keys(tables);
const translated = codes.filter((code) => code !== "en");
const englishKeys = Object.keys(english) as LanguageKey[];

// Person names and brand names are the same in every language by design.
const sameByDesign: ReadonlySet<string> = new Set([
  "name1",
  "name2",
  "facebook",
  "google",
  "apple",
]);
// Ordinary words that happen to be spelled as in English ("No", "Online", "FRUITS"...).
const allowedEnglishEqual: Record<string, number> = { sw: 12 };
const defaultEnglishEqual = 6;

// The texts whose edge whitespace is part of the layout.
const edgeWhitespaceKeys: ReadonlySet<string> = new Set([
  "continueWith",
  "storeProfile",
  "top",
  "aboutBody",
]);

describe("language tables", () => {
  it("hold 145 keys in English", () => {
    expect(englishKeys).toHaveLength(145);
  });

  it.each(codes)("%s has exactly the English keys, each with a text", (code) => {
    const table = tables[code];
    expect(Object.keys(table).sort()).toEqual([...englishKeys].sort());
    for (const key of englishKeys) {
      expect(typeof table[key], key).toBe("string");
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
      expect(table.continueWith).toMatch(/^\S.*\S $/);
      expect(table.storeProfile).toMatch(/^\n\S[^\n]*\S$/);
      expect(table.top).toMatch(/^\S[^\n]*\S\n$/);
      expect(table.hey).toMatch(/^[^\n]+\n\n[^\n]/);
      expect(table.heyThere).toMatch(/^[^\n]+\n[^\n]+$/);
      expect(table.onMyWay).toMatch(/^[^\n]+\n[^\n]+$/);
      expect(table.location).toMatch(/^[^\n]+\n[^\n]+$/);
      expect(table.aboutBody).toMatch(/^\n[^\n]+\n\n[^\n]+\n$/);
    });

    it("has no stray space or line break at the ends of other texts", () => {
      const untrimmed = englishKeys.filter(
        (key) => !edgeWhitespaceKeys.has(key) && table[key] !== table[key].trim(),
      );
      expect(untrimmed).toEqual([]);
    });

    it("keeps the numbers inside the texts", () => {
      expect(table.total).toContain("112");
      expect(table.top).toContain("5");
      expect(table.onMyWay).toContain("10");
    });
  });

  it.each(codes)("%s keeps the person names and brands", (code) => {
    const table = tables[code];
    expect(table.name2).toBe("Rosalie Pellow");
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
    const same = englishKeys.filter((key) => !sameByDesign.has(key) && table[key] === english[key]);
    expect(same.length, `equal to English: ${same.join(", ")}`).toBeLessThanOrEqual(
      allowedEnglishEqual[code] ?? defaultEnglishEqual,
    );
  });

  it("writes every Arabic text outside names and brands in Arabic script", () => {
    const latinOnly = englishKeys.filter(
      (key) => !sameByDesign.has(key) && !/[\u0600-\u06ff]/.test(tables.ar[key]),
    );
    expect(latinOnly).toEqual([]);
  });

  it("writes Turkish labels shown only in capitals without a lower-case dotted i", () => {
    // Upper-casing is language-independent, so "i" would show as "I" instead of "İ".
    const capitalOnly: LanguageKey[] = [
      "fullName",
      "emailAddress",
      "payment",
      "featureImage",
      "profileInfo",
      "category",
      "address",
      "storeTimings",
      "openingTime",
      "closingTime",
      "today",
      "viewAll",
      "bankInfo",
      "accountHolderName",
      "bankName",
      "branchCode",
      "accountNumber",
      "enterAmountToTransfer",
    ];
    const withDottedI = capitalOnly.filter((key) => tables.tr[key].includes("i"));
    expect(withDottedI).toEqual([]);
  });

  it("hands out a fresh copy on every call", () => {
    const first = languages.french();
    (first as Record<string, string>).settings = "changed";
    expect(languages.french().settings).toBe("Paramètres");
    expect(languages.english()).toEqual(english);
    expect(languages.english()).not.toBe(languages.english());
  });
});
