/*
 * Looks up the map texts by the app's current language code.
 */
import { useAppLocalizations } from "../locale/AppLocalizations";
import { languageOf, type MapTexts } from "../locale/languages";

export function useMapTexts(): MapTexts {
  return languageOf(useAppLocalizations().code).map;
}
