import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { useOwned } from "../state/lifetime";
import { useOrderId } from "./orderId";
import { queryKeys } from "./queryKeys";
import { useStore, useStoreQuery } from "./storeQuery";
import type { ChatMessage } from "./types";

export const useConversationQuery = (orderId?: string) =>
  useStoreQuery(queryKeys.conversation(orderId), (r) => r.conversation(orderId));

/** An own message the store has not taken yet, with what sends it again as the same one. */
export type Unsent = ChatMessage & { id: string; key: string; body: string };

const noMessages: readonly never[] = [];

/** The owner's messages about the order that are on their way or were refused. */
export function useOutbox(orderId?: string): readonly Unsent[] {
  const { queries } = useStore();
  return useQuery<readonly Unsent[]>(
      {
        queryKey: queryKeys.outbox(orderId),
        // Only ever written by the sender; there is nothing to fetch.
        queryFn: () => noMessages,
        initialData: noMessages,
        enabled: false,
        staleTime: Infinity,
      },
      queries,
    ).data;
}

const moment = (message: ChatMessage) =>
  message.sentAt === undefined ? Infinity : Date.parse(message.sentAt);

/** The conversation with `message` put in by id: in its place if it is there, else by its time. */
export function withMessage(
  list: readonly ChatMessage[],
  message: ChatMessage,
): readonly ChatMessage[] {
  const at = list.findIndex((entry) => entry.id !== undefined && entry.id === message.id);
  if (at >= 0) return list.map((entry, index) => (index === at ? message : entry));
  let index = list.length;
  while (index > 0 && moment(list[index - 1]) > moment(message)) index--;
  return [...list.slice(0, index), message, ...list.slice(index)];
}

/**
 * The order's conversation as the screens show it: what the store keeps, then the owner's
 * messages it has not taken yet. One the store has taken shows once, where the store has it.
 */
export function useShownConversation(): readonly ChatMessage[] {
  const orderId = useOrderId();
  const stored = useConversationQuery(orderId).data ?? noMessages;
  const outbox = useOutbox(orderId);
  return useMemo(() => {
    if (outbox.length === 0) return stored;
    const ids = new Set(stored.map((message) => message.id));
    return [...stored, ...outbox.filter((message) => !ids.has(message.id))];
  }, [stored, outbox]);
}

/**
 * Reads the order's conversation and puts its messages in as the store takes them, while the
 * screen that shows it is on the stack, on the stream the orders come by: a conversation opened
 * later on the screen (the tracking screen's) is already up to date.
 */
export function useLiveMessages(): void {
  const { repository, queries } = useStore();
  const orderId = useOrderId();
  useConversationQuery(orderId);
  useOwned(() => {
    if (!repository.watchMessages || orderId === undefined) return () => {};
    const key = queryKeys.conversation(orderId);
    return repository.watchMessages(
      ({ orderId: about, message }) => {
        if (about !== orderId) return;
        if (queries.getQueryData(key) === undefined) {
          // The first answer is still on its way, maybe read before this message was stored.
          void queries.invalidateQueries({ queryKey: key });
          return;
        }
        queries.setQueryData<readonly ChatMessage[]>(key, (list) => list && withMessage(list, message));
      },
      () => void queries.invalidateQueries({ queryKey: key }),
    );
  });
}
