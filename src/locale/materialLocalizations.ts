import { useAppLocalizations } from "./AppLocalizations";

// The toolkit's own words for its standard controls, which the app's tables do not carry.
type MaterialTexts = { back: string; close: string; search: string };

const texts: Record<string, MaterialTexts> = {
  en: { back: "Back", close: "Close", search: "Search" },
  ar: { back: "رجوع", close: "إغلاق", search: "بحث" },
  fr: { back: "Retour", close: "Fermer", search: "Rechercher" },
  id: { back: "Kembali", close: "Tutup", search: "Telusuri" },
  pt: { back: "Voltar", close: "Fechar", search: "Pesquisar" },
  es: { back: "Atrás", close: "Cerrar", search: "Buscar" },
  it: { back: "Indietro", close: "Chiudi", search: "Cerca" },
  tr: { back: "Geri", close: "Kapat", search: "Ara" },
  sw: { back: "Rudi", close: "Funga", search: "Tafuta" },
};

export function useMaterialLocalizations(): MaterialTexts {
  return texts[useAppLocalizations().locale.languageCode] ?? texts.en;
}
