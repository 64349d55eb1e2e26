/*
 * Checks that lists held whole or in pages are read, changed and trimmed by entry id. The helpers
 * build small paged lists from bare ids and flatten the results back to short strings, so each
 * case compares plain arrays. An entry that was put in carries `v`, which tells it from one left
 * alone.
 */
import { describe, expect, it } from "vitest";
import { entriesOf, putListed, withoutListed, type Listed, type Pages } from "./pages";

type Entry = { id: string; v?: number };
const e = (id: string, v?: number): Entry => (v === undefined ? { id } : { id, v });

/** Pages of the ids given, the last one `next` unless said otherwise. */
function pages(complete: boolean, ...ids: string[][]): Pages<Entry> {
  // With two pages and `complete` false, `next` is after-0 then after-1 and the params are null
  // then after-0, so each page starts where the one before it pointed.
  return {
    pages: ids.map((page, i) => ({
      entries: page.map((id) => e(id)),
      next: i === ids.length - 1 && complete ? null : `after-${i}`,
    })),
    pageParams: ids.map((_, i) => (i === 0 ? null : `after-${i - 1}`)),
  };
}
/**
 * An entry c with `v` 1 comes out as c1, an untouched one as c.
 */
const ids = (list: Listed<Entry>) => entriesOf(list).map(({ id, v }) => (v ? `${id}${v}` : id));

describe("lists in pages", () => {
  it("reads every page in order, each id once where it was first", () => {
    expect(ids(pages(false, ["c", "a"], ["b", "c"], ["d"]))).toEqual(["c", "a", "b", "d"]);
    expect(entriesOf<Entry>(undefined)).toEqual([]);
  });

  it.each([
    ["changed in its place", pages(false, ["a"], ["b", "c"]), "c", "first", ["a", "b", "c1"]],
    ["new at the top", pages(false, ["a"], ["b"]), "z", "first", ["z1", "a", "b"]],
    ["new last once the last page is read", pages(true, ["a"], ["b"]), "z", "last", ["a", "b", "z1"]],
    ["not yet, while pages are still to come", pages(false, ["a"], ["b"]), "z", "last", ["a", "b"]],
    ["never new where only a change is meant", pages(true, ["a"]), "z", "never", ["a"]],
    ["new last in a whole list", [e("a")], "z", "last", ["a", "z1"]],
    ["new first in a whole list", [e("a")], "z", "first", ["z1", "a"]],
    ["not new in a whole list where only a change is meant", [e("a")], "z", "never", ["a"]],
  ] as const)("puts an entry in by id: %s", (_case, list, id, at, shown) => {
    expect(ids(putListed<Entry>(list, id, (old) => ({ ...old, id, v: 1 }), at))).toEqual(shown);
  });

  it("takes an entry out of whichever page holds it, and leaves a list without it as it was", () => {
    const list = pages(false, ["a", "b"], ["c"]);
    expect(ids(withoutListed(list, ({ id }) => id === "c"))).toEqual(["a", "b"]);
    // `toBe` wants the very same object back, not an equal copy, when nothing was changed.
    expect(withoutListed(list, ({ id }) => id === "z")).toBe(list);
    expect(putListed(list, "z", () => e("z"), "never")).toBe(list);
  });
});
