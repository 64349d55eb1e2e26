import { MutationObserver, type QueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { toast } from "../platform/toast";
import { actionKey, type CatalogueWrites, type StoredProduct } from "./catalogueWrites";
import { patchFound } from "./liveProducts";
import { entriesOf, putListed, type Listed } from "./pages";
import { queryKeys } from "./queryKeys";
import { useStore } from "./storeQuery";
import type { Product } from "./types";

/** What a row's own controls store: the stock switch and the weight choice. */
type RowValues = { inStock: boolean; weight: number | null };
type Field = keyof RowValues;

/** One change of a row's control: the product, where it is listed, what it asks for, its key. */
type RowChange<F extends Field> = {
  field: F;
  productId: string;
  categoryId: string;
  value: RowValues[F];
  key: string;
};

/**
 * What each product's control stands at on the host, while writes of it are on their way. A
 * failure puts the control back there, and only the last change's failure does: an earlier one
 * is overtaken by the changes after it. `confirmed` is undefined while it is not known.
 */
type Pending = { confirmed: unknown; writes: number; last: string };
const pendingOf = new WeakMap<QueryClient, Map<string, Pending>>();

/** The row's controls of the product whose writes are still on their way. */
export function fieldsInFlight(queries: QueryClient, productId: string): Field[] {
  const pending = pendingOf.get(queries);
  return (["inStock", "weight"] as const).filter((field) => pending?.has(`${field}:${productId}`));
}

function shownAs<F extends Field>(
  queries: QueryClient,
  { field, categoryId, productId }: RowChange<F>,
  value: RowValues[F] | undefined,
) {
  if (value === undefined) return;
  patchFound(queries, productId, { [field]: value });
  queries.setQueryData<Listed<Product>>(queryKeys.products(categoryId), (list) =>
    list && putListed(list, productId, (product) => ({ ...product!, [field]: value }), "never"),
  );
}

type Texts = { saved: string; saveFailed: string; retry: string };

const store = <F extends Field>(
  writes: CatalogueWrites,
  { field, productId, value, key }: RowChange<F>,
): Promise<StoredProduct> =>
  field === "inStock"
    ? writes.setStock(productId, value as boolean, key)
    : writes.setWeight(productId, value as number | null, key);

function sendChange<F extends Field>(
  queries: QueryClient,
  writes: CatalogueWrites,
  texts: Texts,
  change: RowChange<F>,
): void {
  let pending = pendingOf.get(queries);
  if (!pending) pendingOf.set(queries, (pending = new Map<string, Pending>()));
  const { field, productId, categoryId } = change;
  const slot = `${field}:${productId}`;
  const observer = new MutationObserver<StoredProduct, Error, RowChange<F>>(queries, {
    mutationFn: (sent) => store(writes, sent),
    // One control's writes one after the other, so the host ends where the last change left it.
    scope: { id: slot },
    // Offline the write fails at once and says so, rather than waiting unseen for the network.
    networkMode: "always",
    onMutate: (sent) => {
      const entry = pending.get(slot);
      const shown = entriesOf(queries.getQueryData<Listed<Product>>(queryKeys.products(categoryId)))
        .find((product) => product.id === productId)?.[field];
      pending.set(slot, {
        confirmed: entry ? entry.confirmed : shown,
        writes: (entry?.writes ?? 0) + 1,
        last: sent.key,
      });
      // A list on its way now would bring the control back before the host has the change.
      void queries.cancelQueries({ queryKey: queryKeys.products(categoryId) });
      shownAs(queries, sent, sent.value);
    },
    onSuccess: (product, sent) => {
      const entry = pending.get(slot);
      if (entry) entry.confirmed = product[field];
      if (entry?.last === sent.key) shownAs(queries, sent, product[field]);
      toast(texts.saved);
    },
    onError: (_error, sent) => {
      const entry = pending.get(slot);
      if (entry?.last !== sent.key) return;
      shownAs(queries, sent, entry.confirmed as RowValues[F] | undefined);
      // The same key again: if the host did store it after all, it is not stored twice.
      toast(texts.saveFailed, {
        label: texts.retry,
        onClick: () => sendChange(queries, writes, texts, change),
      });
    },
    onSettled: () => {
      const entry = pending.get(slot);
      if (entry && --entry.writes === 0) pending.delete(slot);
    },
  });
  // The failure is told on screen; nothing is left to reject.
  observer.mutate(change).catch(() => {});
}

type RowWrite<V> = ((product: { id: string; categoryId: string }, value: V) => void) | undefined;

function useRowWrite<F extends Field>(field: F): RowWrite<RowValues[F]> {
  const { repository, queries } = useStore();
  const locale = useAppLocalizations();
  const writes = repository.catalogue;
  // The same function while the store and the language stay, so the rows that take it do too.
  return useMemo(() => {
    if (!writes) return undefined;
    const texts = { saved: locale.itemSaved, saveFailed: locale.itemSaveFailed, retry: locale.retry };
    return ({ id, categoryId }, value) =>
      sendChange(queries, writes, texts, {
        field,
        productId: id,
        categoryId,
        value,
        key: actionKey(),
      });
  }, [field, locale, queries, writes]);
}

/**
 * Stores a product's stock switch in a connected store: the switch moves at once, a toast says
 * when it is saved, and a failure puts it back with a Retry. Undefined for the sample store, whose
 * switches store nothing.
 */
export const useStockWrite = (): RowWrite<boolean> => useRowWrite("inStock");

/** Stores a product's weight choice in a connected store, as the stock switch is stored. */
export const useWeightWrite = (): RowWrite<number | null> => useRowWrite("weight");
