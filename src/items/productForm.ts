// What the add and edit forms of a connected store check before they send.

/**
 * The amount of a typed price as digits with a point ("3.50"), or undefined unless it is more
 * than 0 and to the cent at the finest. The currency sign and spaces may be typed with it
 * ("$ 3.00", "12,00 €"); a comma is the decimal separator unless three digits follow it.
 */
export function readPrice(typed: string): string | undefined {
  const bare = typed.replace(/[\p{Sc}\s]/gu, "");
  let digits: string;
  if (bare.includes(",") && bare.includes(".")) {
    // Both: the later one is the decimal separator, the other groups thousands.
    const grouping = bare.lastIndexOf(",") > bare.lastIndexOf(".") ? "." : ",";
    digits = bare.replaceAll(grouping, "").replace(",", ".");
  } else if (/^\d{1,3}(,\d{3})+$/.test(bare)) {
    digits = bare.replaceAll(",", "");
  } else {
    digits = bare.replace(",", ".");
  }
  if (!/^\d+(\.\d{1,2})?$/.test(digits)) return undefined;
  return Number(digits) > 0 ? digits : undefined;
}

/** The category the typed text names, by its words in the current language or its id. */
export function categoryNamed<C extends { id: string }>(
  typed: string,
  categories: readonly C[],
  words: (category: C) => string,
): C | undefined {
  const wanted = typed.trim().toLocaleLowerCase();
  if (wanted === "") return undefined;
  return categories.find(
    (category) =>
      words(category).trim().toLocaleLowerCase() === wanted || category.id.toLowerCase() === wanted,
  );
}
