import type { LanguageCode } from "../locale/languages";
import { Cubit } from "./Cubit";

export type { LanguageCode } from "../locale/languages";

/** A locale that carries a language code only, as every locale of this app does. */
export type AppLocale = { readonly languageCode: LanguageCode; readonly countryCode?: string };

export class LanguageCubit extends Cubit<AppLocale> {
  constructor() {
    super({ languageCode: "en" });
  }

  protected override equals(a: AppLocale, b: AppLocale): boolean {
    return a.languageCode === b.languageCode && a.countryCode === b.countryCode;
  }

  /** Switches to one of the registry's languages; the named operations below are its wrappers. */
  select(languageCode: LanguageCode): void {
    this.emit({ languageCode });
  }

  selectEngLanguage = () => this.select("en");
  selectArabicLanguage = () => this.select("ar");
  selectPortugueseLanguage = () => this.select("pt");
  selectFrenchLanguage = () => this.select("fr");
  selectSpanishLanguage = () => this.select("es");
  selectIndonesianLanguage = () => this.select("id");
  selectItalianLanguage = () => this.select("it");
  selectTurkishLanguage = () => this.select("tr");
  selectSwahiliLanguage = () => this.select("sw");
}
