import type { LanguageTable } from "./english";

/** The toolkit's own words for its standard controls, which the app's tables do not carry. */
export type MaterialTexts = {
  readonly back: string;
  readonly close: string;
  readonly search: string;
  /** The country picker's answer to a search that matches no country. */
  readonly noCountry: string;
};

/** Words of the map screens that the app's tables do not carry. */
export type MapTexts = {
  readonly map: string;
  readonly mapUnavailable: string;
  readonly message: string;
};

/** A language's words: its file holds them, and all but English load after the first paint. */
export type LanguageTexts = {
  readonly table: LanguageTable;
  readonly material: MaterialTexts;
  readonly map: MapTexts;
};

/** One line of the registry: what the settings list shows, and how to fetch the words. */
export type LanguageEntry = {
  /** A bare language code (no country, no script), as the language holder emits it. */
  readonly code: string;
  /** The name in the settings list, as the language writes it. */
  readonly nativeName: string;
  readonly direction: "ltr" | "rtl";
  /** The language's file, fetched on demand. */
  readonly load: () => Promise<{ readonly texts: LanguageTexts }>;
};

/** Everything the app knows about one language whose words have arrived. */
export type Language = Omit<LanguageEntry, "load"> & LanguageTexts;
