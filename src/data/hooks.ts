/*
 * Gives screens one hook for each kind of store data, plus a translator for the texts inside it. A
 * data hook names a cache key and the repository call that fills it; useStoreQuery makes that call
 * only when the key is still unknown. Two hooks with the same key would share one answer, so a key
 * must belong to a single call.
 */
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useStoreQuery } from "./StoreData";
import type { LocalText } from "./types";

// Lists are empty while they load, so a screen draws its frame and fills in.
const none: readonly never[] = [];

/**
 * The shared empty array keeps the same reference between renders. It also stands in after a
 * failure, so a screen cannot tell that from an empty list.
 */
export const useOrders = () => useStoreQuery("orders", (r) => r.orders()) ?? none;
export const useOrderDetails = () => useStoreQuery("orderDetails", (r) => r.orderDetails());
export const useConversation = () =>
  useStoreQuery("conversation", (r) => r.conversation()) ?? none;
export const useCategories = () => useStoreQuery("categories", (r) => r.categories()) ?? none;
/**
 * The id is part of the key, so "products/fruits" and "products/dairy" are loaded and kept apart.
 */
export const useProducts = (categoryId: string) =>
  useStoreQuery(`products/${categoryId}`, (r) => r.products(categoryId)) ?? none;
export const useWeights = () => useStoreQuery("weights", (r) => r.weights());
export const useProductDetails = () =>
  useStoreQuery("productDetails", (r) => r.productDetails());
export const useOwner = () => useStoreQuery("owner", (r) => r.owner());
export const useStoreProfile = () => useStoreQuery("storeProfile", (r) => r.storeProfile());
export const useInsight = () => useStoreQuery("insight", (r) => r.insight());
export const useWallet = () => useStoreQuery("wallet", (r) => r.wallet());
export const useBankAccount = () => useStoreQuery("bankAccount", (r) => r.bankAccount());
export const useReviews = () => useStoreQuery("reviews", (r) => r.reviews());

/** Turns the repository's texts into words of the current language. */
export function useText(): (text: LocalText) => string {
  const locale = useAppLocalizations();
  // "onion" is looked up in the current table, while { text: "Ada" } gives "Ada" in any language.
  return (text) => (typeof text === "string" ? locale[text] : text.text);
}
