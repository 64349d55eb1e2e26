/*
 * Takes the toolkit's words from the language of the nearest localization scope.
 */
import { useAppLocalizations } from "./AppLocalizations";
import { languageOf, type MaterialTexts } from "./languages";

export function useMaterialLocalizations(): MaterialTexts {
  return languageOf(useAppLocalizations().code).material;
}
