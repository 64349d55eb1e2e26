import { useAppLocalizations } from "../locale/AppLocalizations";
import type { LanguageCode } from "../state/LanguageCubit";

// Words of the map screens that the app's language tables do not carry.
type MapTexts = {
  map: string;
  mapUnavailable: string;
  message: string;
};

const texts: Record<LanguageCode, MapTexts> = {
  en: {
    map: "Map",
    mapUnavailable: "Google map unavailable",
    message: "Message",
  },
  ar: {
    map: "خريطة",
    mapUnavailable: "خريطة Google غير متاحة",
    message: "رسالة",
  },
  fr: {
    map: "Carte",
    mapUnavailable: "Carte Google indisponible",
    message: "Message",
  },
  id: {
    map: "Peta",
    mapUnavailable: "Peta Google tidak tersedia",
    message: "Pesan",
  },
  pt: {
    map: "Mapa",
    mapUnavailable: "Mapa do Google indisponível",
    message: "Mensagem",
  },
  es: {
    map: "Mapa",
    mapUnavailable: "Mapa de Google no disponible",
    message: "Mensaje",
  },
  it: {
    map: "Mappa",
    mapUnavailable: "Mappa di Google non disponibile",
    message: "Messaggio",
  },
  tr: {
    map: "Harita",
    mapUnavailable: "Google haritası kullanılamıyor",
    message: "Mesaj",
  },
  sw: {
    map: "Ramani",
    mapUnavailable: "Ramani ya Google haipatikani",
    message: "Ujumbe",
  },
};

export function useMapTexts(): MapTexts {
  return texts[useAppLocalizations().locale.languageCode] ?? texts.en;
}
