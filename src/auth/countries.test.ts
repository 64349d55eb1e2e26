/*
 * Checks the country list, the favourites split, the lookup of a selection and the search against
 * the phone library's own metadata instead of a mock. One English list is built when the module
 * loads and shared by the tests, so a test must copy before it sorts. The lookup cases run through
 * both `findCountry` and `findCountryCode`, which holds the shortcut by code and the search
 * through the named list to the same answers.
 */
import { getCountries } from "libphonenumber-js";
import { describe, expect, it } from "vitest";
import {
  countriesIn,
  countryList,
  countryOf,
  findCountry,
  findCountryCode,
  matchesSearch,
  withFavourites,
} from "./countries";

const english = countryList("en");
const byCode = (code: string) => english.find((country) => country.code === code)!;

describe("countryList", () => {
  it("holds every country of the phone metadata once, with its dial code, sorted by name", () => {
    // The list is ordered by name and the metadata is not, so both sides are sorted by code before
    // they are compared.
    expect(english.map((c) => c.code).sort()).toEqual([...getCountries()].sort());
    expect(byCode("IN")).toEqual({ code: "IN", dialCode: "+91", name: "India" });
    expect(byCode("GB").dialCode).toBe("+44");
    expect(byCode("CA").dialCode).toBe("+1");
    const names = english.map((c) => c.name);
    // `sort` works in place: without the copy the array would be compared with itself and the
    // check could not fail.
    expect(names).toEqual([...names].sort(new Intl.Collator("en").compare));
  });

  it.each([
    ["fr", "DE", "Allemagne"],
    ["ar", "IN", "الهند"],
    ["sw", "US", "Marekani"],
    ["tr", "DE", "Almanya"],
  ])("names countries in %s", (language, code, name) => {
    expect(countryList(language).find((c) => c.code === code)?.name).toBe(name);
  });
});

describe("withFavourites", () => {
  it('puts "+91" then "US" first, each once, and keeps the rest in order', () => {
    const { favourites, others } = withFavourites(english, ["+91", "US"]);
    expect(favourites.map((c) => c.code)).toEqual(["IN", "US"]);
    // Each of the two entries takes out one country, since India alone has "+91".
    expect(others).toHaveLength(english.length - 2);
    expect(others).toEqual(english.filter((c) => c.code !== "IN" && c.code !== "US"));
  });

  it("matches a favourite by code or name in any case, and a shared dial code by name order", () => {
    // "+44" belongs to four countries, which are added in the order of the English list, so GB
    // comes last as "United Kingdom".
    const { favourites } = withFavourites(english, ["germany", "fr", "+44"]);
    // Guernsey, Isle of Man, Jersey, United Kingdom.
    expect(favourites.map((c) => c.code)).toEqual(["DE", "FR", "GG", "IM", "JE", "GB"]);
  });
});

describe("findCountry", () => {
  it.each([
    ["+1", "US"],
    ["+44", "GB"],
    ["+7", "RU"],
    ["+91", "IN"],
    ["in", "IN"],
    ["France", "FR"],
    ["  +33 ", "FR"],
    ["Allemagne", undefined],
  ])("resolves %s to %s, named or not", (selection, code) => {
    // "+1" gives "US" from the metadata's main country, although Canada shares the code and comes
    // earlier by name. "Allemagne" finds nothing because the names here are English.
    expect(findCountry(english, selection)?.code).toBe(code);
    // The picker finds its first selection without naming every country when it can.
    expect(findCountryCode(selection, "en")).toBe(code);
  });

  it("finds a country by its name in the language given", () => {
    expect(findCountryCode("Allemagne", "fr")).toBe("DE");
    expect(countryOf("DE", "fr")).toEqual(countriesIn("fr").find((c) => c.code === "DE"));
  });

  it("finds nothing for an unknown selection", () => {
    expect(findCountry(english, "+999")).toBeUndefined();
    expect(findCountryCode("+999", "en")).toBeUndefined();
    // "XX" has the form of a code but is not in the metadata, so the lookup goes on to the named
    // list and ends empty there too.
    expect(findCountryCode("XX", "en")).toBeUndefined();
  });
});

describe("matchesSearch", () => {
  it.each([
    ["", "IN", true],
    ["ind", "IN", true],
    ["INDIA", "IN", true],
    ["de", "DE", true],
    ["+49", "DE", true],
    ["49", "DE", true],
    ["+4", "DE", true],
    ["+9", "DE", false],
    ["turkiye", "TR", true],
    ["xyz", "IN", false],
  ])("%j finds %s: %s", (query, code, found) => {
    // "de" finds Germany by its code, as the name does not contain it. "+9" is cut to "9", which
    // does not begin "49", and "turkiye" matches once the accents are folded away.
    expect(matchesSearch(byCode(code), query)).toBe(found);
  });
});
