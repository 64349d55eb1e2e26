// @vitest-environment node
import { describe, expect, it } from "vitest";
import { folded, searchableName } from "../../server/storeService/folding.ts";
import { readSeed } from "../../server/storeService/seed.ts";
import { holdsWord, searchWords } from "./connected.mjs";

const hostHolds = (text: string, word: string) => folded(text).includes(folded(word));

describe("the search bench's words", () => {
  const titles = readSeed("large").categories.flatMap((category) =>
    category.products.map((product) => searchableName(JSON.stringify(product.name))),
  );

  // A word the store does not hold, or one the bench compares otherwise than the host, leaves
  // the bench waiting for rows that never all match.
  it.each(searchWords)(
    "the large store holds %s, found alike by the bench and the host",
    (word) => {
      const found = titles.filter((title) => hostHolds(title, word));
      expect(found.length).toBeGreaterThan(0);
      expect(titles.filter((title) => holdsWord(title, word))).toEqual(found);
    },
  );

  it.each([
    ["KIRMIZI BİBER 12", "kırmızı", true],
    ["Crème fraîche 3", "CREME", true],
    ["Große Kartoffeln 9", "grosse", true],
    ["تَمْر مجدول 4", "تمر", true],
    ["تـمر مجدول 4", "تمر", true],
    ["Tomates maduros 7", "Tomato", false],
    ["हरी मिर्च 5", "मिरच", false],
  ])("folds %s and %s as the host does", (title, word, holds) => {
    expect(holdsWord(title, word)).toBe(holds);
    expect(hostHolds(title, word)).toBe(holds);
  });
});
