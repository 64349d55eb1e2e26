import * as english from "./english";
import type { Language, LanguageEntry, LanguageTexts } from "./language";

export type { LanguageKey, LanguageTable } from "./english";
export type { Language, LanguageEntry, LanguageTexts, MapTexts, MaterialTexts } from "./language";

/**
 * The only list of the app's languages, in the order of the settings screen. Everything that
 * knows about languages derives from it, so a new language is its file and one entry here.
 * The first screen is English; every other table is fetched when it is first wanted.
 */
export const languages = [
  { code: "en", nativeName: "English", direction: "ltr", load: () => Promise.resolve(english) },
  { code: "ar", nativeName: "عربى", direction: "rtl", load: () => import("./arabic") },
  { code: "fr", nativeName: "français", direction: "ltr", load: () => import("./french") },
  {
    code: "id",
    nativeName: "bahasa Indonesia",
    direction: "ltr",
    load: () => import("./indonesian"),
  },
  { code: "pt", nativeName: "português", direction: "ltr", load: () => import("./portuguese") },
  { code: "es", nativeName: "Español", direction: "ltr", load: () => import("./spanish") },
  { code: "it", nativeName: "italiano", direction: "ltr", load: () => import("./italian") },
  { code: "tr", nativeName: "Türk", direction: "ltr", load: () => import("./turkish") },
  { code: "sw", nativeName: "Kiswahili", direction: "ltr", load: () => import("./swahili") },
] as const satisfies readonly LanguageEntry[];

export type LanguageCode = (typeof languages)[number]["code"];

export const languageCodes: readonly LanguageCode[] = languages.map((entry) => entry.code);

const byCode: ReadonlyMap<string, LanguageEntry> = new Map(
  languages.map((entry) => [entry.code, entry]),
);

export function isLanguageCode(code: string): code is LanguageCode {
  return byCode.has(code);
}

function entryOf(code: LanguageCode): LanguageEntry {
  const entry = byCode.get(code);
  if (!entry) throw new Error(`No language "${code}"`);
  return entry;
}

export function isRightToLeft(code: LanguageCode): boolean {
  return entryOf(code).direction === "rtl";
}

// Each language's words once they have arrived; lookups read them synchronously.
const arrived = new Map<string, Language>();
const fetching = new Map<string, Promise<void>>();
// The last failure of each language still missing, and how many attempts it has had.
const failures = new Map<string, { error: unknown; attempts: number }>();

function settle(code: LanguageCode, texts: LanguageTexts) {
  const { code: entryCode, nativeName, direction } = entryOf(code);
  arrived.set(code, { code: entryCode, nativeName, direction, ...texts });
}

settle("en", english.texts);

/**
 * A browser keeps a failed module fetch for the page's life, so importing the same address
 * again fails at once without asking the network. Where the error names the file (Chromium,
 * Firefox), the file is asked for under a fresh address; elsewhere the import is repeated.
 */
function loadAgain(entry: LanguageEntry, error: unknown, attempt: number) {
  const file =
    error instanceof Error ? /https?:\/\/\S+?\.js\b/.exec(error.message)?.[0] : undefined;
  if (!file) return entry.load();
  return import(/* @vite-ignore */ `${file}?attempt=${attempt}`) as Promise<{
    readonly texts: LanguageTexts;
  }>;
}

/** Whether a language's words are here, so that choosing it can apply at once. */
export function hasArrived(code: LanguageCode): boolean {
  return arrived.has(code);
}

/**
 * Fetches a language's words once. Callers waiting together share one attempt; a failed
 * attempt is logged here, once, and forgotten, so the next call tries again.
 */
export function loadLanguage(code: LanguageCode): Promise<void> {
  if (arrived.has(code)) return Promise.resolve();
  let attempt = fetching.get(code);
  if (!attempt) {
    const entry = entryOf(code);
    const failure = failures.get(code);
    attempt = (failure ? loadAgain(entry, failure.error, failure.attempts) : entry.load())
      .then(
        ({ texts }) => {
          failures.delete(code);
          settle(code, texts);
        },
        (error: unknown) => {
          failures.set(code, { error, attempts: (failure?.attempts ?? 0) + 1 });
          console.error(`The "${code}" texts could not be loaded`, error);
          throw error;
        },
      )
      .finally(() => fetching.delete(code));
    fetching.set(code, attempt);
  }
  return attempt;
}

/** Fetches every language not here yet; a failure waits for the next choice of it. */
export function loadEveryLanguage(): Promise<void> {
  return Promise.all(
    languageCodes.map((code) =>
      loadLanguage(code).catch(() => {
        // logged by loadLanguage; choosing the language tries again
      }),
    ),
  ).then(() => undefined);
}

/** The registry's entry with its words; the words must have arrived (see `loadLanguage`). */
export function languageOf(code: LanguageCode): Language {
  const language = arrived.get(code);
  if (!language) throw new Error(`The "${code}" texts have not arrived`);
  return language;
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
