/*
 * Reads the wallet and the bank account as two separate queries, each under its own key.
 */
import { queryKeys } from "./queryKeys";
import { useStoreQuery } from "./storeQuery";

export const useWalletQuery = () => useStoreQuery(queryKeys.wallet(), (r) => r.wallet());

export const useBankAccountQuery = () =>
  useStoreQuery(queryKeys.bankAccount(), (r) => r.bankAccount());
