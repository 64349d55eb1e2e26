import { getCountries, getCountryCallingCode, type CountryCode } from "libphonenumber-js/core";
import metadata from "libphonenumber-js/min/metadata";

export type Country = {
  /** ISO 3166 code, such as "IN". */
  code: CountryCode;
  /** With its plus sign, such as "+91". */
  dialCode: string;
  /** In the language the list was made for. */
  name: string;
};

/** Every country the phone metadata knows, named in the given language and sorted by name. */
export function countryList(languageCode: string): Country[] {
  const names = regionNames(languageCode);
  const collator = new Intl.Collator(languageCode);
  return getCountries(metadata)
    .map((code) => named(code, names))
    .sort((a, b) => collator.compare(a.name, b.name));
}

function named(code: CountryCode, names: (code: string) => string): Country {
  return { code, dialCode: `+${getCountryCallingCode(code, metadata)}`, name: names(code) };
}

const lists = new Map<string, Country[]>();

/** `countryList`, made once per language: naming and sorting every country takes a while. */
export function countriesIn(languageCode: string): Country[] {
  let list = lists.get(languageCode);
  if (!list) {
    list = countryList(languageCode);
    lists.set(languageCode, list);
  }
  return list;
}

/** One country, named in the given language, without naming all the others. */
export function countryOf(code: CountryCode, languageCode: string): Country {
  return named(code, regionNames(languageCode));
}

function regionNames(languageCode: string): (code: string) => string {
  let display: Intl.DisplayNames | undefined;
  try {
    display = new Intl.DisplayNames([languageCode], { type: "region" });
  } catch {
    display = undefined;
  }
  return (code) => {
    try {
      return display?.of(code) ?? code;
    } catch {
      return code;
    }
  };
}

/**
 * Whether a country answers to a favourite or an initial selection: its dial code exactly,
 * or its code or name in any case.
 */
export function matchesEntry(country: Country, entry: string): boolean {
  const wanted = entry.trim().toLowerCase();
  return (
    country.dialCode === entry.trim() ||
    country.code.toLowerCase() === wanted ||
    country.name.toLowerCase() === wanted
  );
}

/** The favourites first, in the order they are given, then every other country. */
export function withFavourites(
  countries: Country[],
  favourites: readonly string[],
): { favourites: Country[]; others: Country[] } {
  const first: Country[] = [];
  for (const entry of favourites) {
    for (const country of countries) {
      if (matchesEntry(country, entry) && !first.includes(country)) first.push(country);
    }
  }
  return { favourites: first, others: countries.filter((country) => !first.includes(country)) };
}

/**
 * The country an initial selection stands for. A dial code shared by several countries
 * stands for the one the numbering plan calls its main country ("+1" is the US).
 */
export function findCountry(countries: Country[], selection: string): Country | undefined {
  const main = mainCountry(selection);
  return (
    countries.find((country) => country.code === main) ??
    countries.find((country) => matchesEntry(country, selection))
  );
}

/**
 * The code of the country a selection names, as `findCountry` finds it, in the language given;
 * only a selection by name needs every country named.
 */
export function findCountryCode(selection: string, languageCode: string): CountryCode | undefined {
  const codes: string[] = getCountries(metadata);
  const quick = [mainCountry(selection), selection.trim().toUpperCase()].find(
    (code) => code !== undefined && codes.includes(code),
  );
  return (
    (quick as CountryCode | undefined) ?? findCountry(countriesIn(languageCode), selection)?.code
  );
}

/** The main country of a dial code, such as "US" for "+1". */
function mainCountry(selection: string): string | undefined {
  const digits = selection.trim().replace(/^\+/, "");
  if (!/^\d+$/.test(digits)) return undefined;
  return (metadata.country_calling_codes as Partial<Record<string, string[]>>)[digits]?.[0];
}

const fold = (text: string) => text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();

/** A search as the user types it: part of the name, the start of the code or of the dial code. */
export function matchesSearch(country: Country, query: string): boolean {
  const wanted = fold(query.trim());
  if (!wanted) return true;
  if (fold(country.name).includes(wanted)) return true;
  if (country.code.toLowerCase().startsWith(wanted)) return true;
  const digits = wanted.replace(/^\+/, "");
  return /^\d+$/.test(digits) && country.dialCode.slice(1).startsWith(digits);
}
