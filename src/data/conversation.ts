import { queryKeys } from "./queryKeys";
import { useStoreQuery } from "./storeQuery";

export const useConversationQuery = () =>
  useStoreQuery(queryKeys.conversation(), (r) => r.conversation());
