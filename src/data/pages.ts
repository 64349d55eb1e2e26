import type { InfiniteData } from "@tanstack/react-query";

/** One page of a list, and where the next one starts: null after the last. */
export type Page<T> = { entries: readonly T[]; next: string | null };

/** The pages of a list read so far, as the query cache holds them. */
export type Pages<T> = InfiniteData<Page<T>, string | null>;

/** A list as the cache holds it: the whole of it, or the pages read so far. */
export type Listed<T> = readonly T[] | Pages<T>;

type Keyed = { id?: string };

const isPaged = <T>(data: Listed<T>): data is Pages<T> => !Array.isArray(data);

/**
 * Every entry read, in order, each id once: a page read after an entry came live can hold it
 * too, and the first place it was shown stands.
 */
export function entriesOf<T extends Keyed>(data: Listed<T> | undefined): readonly T[] {
  if (data === undefined) return [];
  if (!isPaged(data)) return data;
  if (data.pages.length === 1) return data.pages[0].entries;
  const seen = new Set<string>();
  return data.pages
    .flatMap((page) => page.entries)
    .filter((entry) => {
      if (entry.id === undefined) return true;
      if (seen.has(entry.id)) return false;
      seen.add(entry.id);
      return true;
    });
}

function eachPage<T>(data: Pages<T>, change: (entries: readonly T[], index: number) => readonly T[]) {
  const pages = data.pages.map((page, index) => {
    const entries = change(page.entries, index);
    return entries === page.entries ? page : { ...page, entries };
  });
  return pages.every((page, index) => page === data.pages[index]) ? data : { ...data, pages };
}

/** The list with each entry changed, whole or in pages. */
export function mapListed<T>(data: Listed<T>, change: (entry: T) => T): Listed<T> {
  if (!isPaged(data)) return data.map(change);
  return eachPage(data, (entries) => entries.map(change));
}

/** The list without the entries `drop` picks. */
export function withoutListed<T>(data: Listed<T>, drop: (entry: T) => boolean): Listed<T> {
  const kept = (entries: readonly T[]) =>
    entries.some(drop) ? entries.filter((entry) => !drop(entry)) : entries;
  return isPaged(data) ? eachPage(data, kept) : kept(data);
}

/**
 * The list with the entry of this id put in: changed in its place wherever it is, else new
 * at the top, at the end or not at all. A list in pages takes a new last entry only once its
 * last page is read: until then the entry comes with the page that holds it.
 */
export function putListed<T extends Keyed>(
  data: Listed<T>,
  id: string,
  put: (shown: T | undefined) => T,
  at: "first" | "last" | "never",
): Listed<T> {
  const here = (entries: readonly T[]) => entries.some((entry) => entry.id === id);
  const inPlace = (entries: readonly T[]) =>
    here(entries) ? entries.map((entry) => (entry.id === id ? put(entry) : entry)) : entries;
  if (!isPaged(data)) {
    if (here(data) || at === "never") return inPlace(data);
    return at === "first" ? [put(undefined), ...data] : [...data, put(undefined)];
  }
  if (data.pages.some((page) => here(page.entries))) return eachPage(data, inPlace);
  if (data.pages.length === 0 || at === "never") return data;
  const last = data.pages.length - 1;
  if (at === "first") return eachPage(data, (entries, i) => (i === 0 ? [put(undefined), ...entries] : entries));
  if (data.pages[last].next !== null) return data;
  return eachPage(data, (entries, i) => (i === last ? [...entries, put(undefined)] : entries));
}
