import { MutationObserver, type QueryClient } from "@tanstack/react-query";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { toast } from "../platform/toast";
import { actionKey, type CatalogueWrites, type StoredProduct } from "./catalogueWrites";
import { queryKeys } from "./queryKeys";
import { useStore } from "./storeQuery";
import type { Product } from "./types";

/** One tap of a stock switch: the product, where it is listed, what it asks for, and its key. */
type StockChange = { productId: string; categoryId: string; inStock: boolean; key: string };

/**
 * What each product's switch stands at on the host, while writes of it are on their way. A
 * failure puts the switch back there, and only the last tap's failure does: an earlier one is
 * overtaken by the taps after it.
 */
type Pending = { confirmed: boolean | undefined; writes: number; last: string };
const pendingOf = new WeakMap<QueryClient, Map<string, Pending>>();

function withStock(
  queries: QueryClient,
  categoryId: string,
  productId: string,
  inStock: boolean | undefined,
) {
  if (inStock === undefined) return;
  queries.setQueryData<readonly Product[]>(queryKeys.products(categoryId), (list) =>
    list?.map((product) => (product.id === productId ? { ...product, inStock } : product)),
  );
}

type Texts = { saved: string; saveFailed: string; retry: string };

function sendStock(
  queries: QueryClient,
  writes: CatalogueWrites,
  texts: Texts,
  change: StockChange,
): void {
  let pending = pendingOf.get(queries);
  if (!pending) pendingOf.set(queries, (pending = new Map<string, Pending>()));
  const { productId, categoryId } = change;
  const observer = new MutationObserver<StoredProduct, Error, StockChange>(queries, {
    mutationFn: ({ inStock, key }) => writes.setStock(productId, inStock, key),
    // One product's writes one after the other, so the host ends where the last tap left it.
    scope: { id: `stock:${productId}` },
    // Offline the write fails at once and says so, rather than waiting unseen for the network.
    networkMode: "always",
    onMutate: ({ inStock, key }) => {
      const entry = pending.get(productId);
      const shown = queries
        .getQueryData<readonly Product[]>(queryKeys.products(categoryId))
        ?.find((product) => product.id === productId)?.inStock;
      pending.set(productId, {
        confirmed: entry ? entry.confirmed : shown,
        writes: (entry?.writes ?? 0) + 1,
        last: key,
      });
      // A list on its way now would bring the switch back before the host has the change.
      void queries.cancelQueries({ queryKey: queryKeys.products(categoryId) });
      withStock(queries, categoryId, productId, inStock);
    },
    onSuccess: (product, { key }) => {
      const entry = pending.get(productId);
      if (entry) entry.confirmed = product.inStock;
      if (entry?.last === key) withStock(queries, categoryId, productId, product.inStock);
      toast(texts.saved);
    },
    onError: (_error, { key }) => {
      const entry = pending.get(productId);
      if (entry?.last !== key) return;
      withStock(queries, categoryId, productId, entry.confirmed);
      // The same key again: if the host did store it after all, it is not stored twice.
      toast(texts.saveFailed, {
        label: texts.retry,
        onClick: () => sendStock(queries, writes, texts, change),
      });
    },
    onSettled: () => {
      const entry = pending.get(productId);
      if (entry && --entry.writes === 0) pending.delete(productId);
    },
  });
  // The failure is told on screen; nothing is left to reject.
  observer.mutate(change).catch(() => {});
}

/**
 * Stores a product's stock switch in a connected store: the switch moves at once, a toast says
 * when it is saved, and a failure puts it back with a Retry. Undefined for the sample store, whose
 * switches store nothing.
 */
export function useStockWrite():
  | ((product: { id: string; categoryId: string }, inStock: boolean) => void)
  | undefined {
  const { repository, queries } = useStore();
  const locale = useAppLocalizations();
  const writes = repository.catalogue;
  if (!writes) return undefined;
  const texts = { saved: locale.itemSaved, saveFailed: locale.itemSaveFailed, retry: locale.retry };
  return ({ id, categoryId }, inStock) =>
    sendStock(queries, writes, texts, { productId: id, categoryId, inStock, key: actionKey() });
}
