import { arabicLanguage } from "./arabic";
import { englishLanguage } from "./english";
import { frenchLanguage } from "./french";
import { indonesianLanguage } from "./indonesian";
import { italianLanguage } from "./italian";
import { portugueseLanguage } from "./portuguese";
import { spanishLanguage } from "./spanish";
import { swahiliLanguage } from "./swahili";
import { turkishLanguage } from "./turkish";
import type { Language } from "./language";

export type { LanguageKey, LanguageTable } from "./english";
export type { Language, MapTexts, MaterialTexts } from "./language";

/**
 * The only list of the app's languages, in the order of the settings screen. Everything that
 * knows about languages derives from it, so a new language is its file and one entry here.
 */
export const languages = [
  englishLanguage,
  arabicLanguage,
  frenchLanguage,
  indonesianLanguage,
  portugueseLanguage,
  spanishLanguage,
  italianLanguage,
  turkishLanguage,
  swahiliLanguage,
] as const satisfies readonly Language[];

export type LanguageCode = (typeof languages)[number]["code"];

export const languageCodes: readonly LanguageCode[] = languages.map((entry) => entry.code);

const byCode: ReadonlyMap<string, Language> = new Map(
  languages.map((entry) => [entry.code, entry]),
);

export function isLanguageCode(code: string): code is LanguageCode {
  return byCode.has(code);
}

/** The registry's entry for a supported code. */
export function languageOf(code: LanguageCode): Language {
  const entry = byCode.get(code);
  if (!entry) throw new Error(`No language "${code}"`);
  return entry;
}

export function isRightToLeft(code: LanguageCode): boolean {
  return languageOf(code).direction === "rtl";
}

type Table = Record<string, string>;

// Each operation hands out a fresh copy so no caller can change the shared tables.
export class Languages {
  table = (code: LanguageCode): Table => ({ ...languageOf(code).table });
  english = (): Table => this.table("en");
  arabic = (): Table => this.table("ar");
  portuguese = (): Table => this.table("pt");
  french = (): Table => this.table("fr");
  indonesian = (): Table => this.table("id");
  spanish = (): Table => this.table("es");
  italian = (): Table => this.table("it");
  turkish = (): Table => this.table("tr");
  swahili = (): Table => this.table("sw");
}
