import { useCallback } from "react";
import { useAppLocalizations } from "../locale/AppLocalizations";
import { useCategoriesQuery, useProductDetailsQuery, useProductsQuery, useWeightsQuery } from "./catalogue";
import { useShownConversation } from "./conversation";
import { useInsightQuery } from "./insight";
import { useOrderId } from "./orderId";
import { useOrderDetailsQuery, useOrdersQuery } from "./orders";
import { useOwnerQuery } from "./owner";
import { useReviewsQuery } from "./reviews";
import { useStoreProfileQuery } from "./storeProfile";
import type { LocalText } from "./types";
import { useBankAccountQuery, useWalletQuery } from "./wallet";

// The plain answers, for parts of a screen that draw nothing of their own until they come:
// lists are empty while they load, so a screen draws its frame and fills in.
const none: readonly never[] = [];

export const useOrders = () => useOrdersQuery("new").data ?? none;
export const useOrderDetails = () => useOrderDetailsQuery(useOrderId()).data;
export const useConversation = useShownConversation;
export const useCategories = () => useCategoriesQuery().data ?? none;
export const useProducts = (categoryId: string) => useProductsQuery(categoryId).data ?? none;
export const useWeights = () => useWeightsQuery().data;
export const useProductDetails = () => useProductDetailsQuery().data;
export const useOwner = () => useOwnerQuery().data;
export const useStoreProfile = () => useStoreProfileQuery().data;
export const useInsight = () => useInsightQuery().data;
export const useWallet = () => useWalletQuery().data;
export const useBankAccount = () => useBankAccountQuery().data;
export const useReviews = () => useReviewsQuery().data;

/** Turns the repository's texts into words of the current language. */
export function useText(): (text: LocalText) => string {
  const locale = useAppLocalizations();
  return useCallback((text) => (typeof text === "string" ? locale[text] : text.text), [locale]);
}
