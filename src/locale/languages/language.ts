import type { LanguageTable } from "./english";

/** The toolkit's own words for its standard controls, which the app's tables do not carry. */
export type MaterialTexts = {
  readonly back: string;
  readonly close: string;
  readonly search: string;
};

/** Words of the map screens that the app's tables do not carry. */
export type MapTexts = {
  readonly map: string;
  readonly mapUnavailable: string;
  readonly message: string;
};

/** Everything the app knows about one language; the registry lists one per file. */
export type Language = {
  /** A bare language code (no country, no script), as the language holder emits it. */
  readonly code: string;
  /** The name in the settings list, as the language writes it. */
  readonly nativeName: string;
  readonly direction: "ltr" | "rtl";
  readonly table: LanguageTable;
  readonly material: MaterialTexts;
  readonly map: MapTexts;
};
