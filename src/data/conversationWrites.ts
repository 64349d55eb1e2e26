import { useRef } from "react";
import { useOrderId } from "./orderId";
import { queryKeys } from "./queryKeys";
import { useStore } from "./storeQuery";
import { messageTime } from "./messageTime";
import { withMessage, type Unsent } from "./conversation";
import type { ChatMessage } from "./types";

/** A fresh id the host takes for a message or a key (letters and digits); random even over plain HTTP. */
export function freshId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

export type MessageSender = {
  /** Sends the owner's message now, shown at once while it is on its way. */
  send: (text: string) => void;
  /** Sends a refused message again, as the same message. */
  retry: (id: string) => void;
};

/**
 * What sends the owner's messages about the open order, or null for a store whose conversation
 * is fixed (the sample store's: its field only clears).
 */
export function useSendMessage(): MessageSender | null {
  const { repository, queries } = useStore();
  const orderId = useOrderId();
  const sendMessage = repository.sendMessage?.bind(repository);
  if (!sendMessage || orderId === undefined) return null;
  const outbox = queryKeys.outbox(orderId);
  const stored = queryKeys.conversation(orderId);
  const update = (id: string, change: (message: Unsent) => Unsent | null) =>
    queries.setQueryData<readonly Unsent[]>(outbox, (list = []) =>
      list.flatMap((message) => {
        if (message.id !== id) return [message];
        const changed = change(message);
        return changed ? [changed] : [];
      }),
    );

  const deliver = (message: Unsent) => {
    sendMessage(orderId, { id: message.id, text: message.body }, message.key).then(
      (taken: ChatMessage) => {
        const shown = queries.getQueryData<readonly ChatMessage[]>(stored);
        if (shown === undefined) {
          // No conversation to put it in yet: it stays here, sent, until the first answer has it.
          update(message.id, (unsent) => ({ ...unsent, ...taken, delivery: undefined }));
          return;
        }
        queries.setQueryData(stored, withMessage(shown, taken));
        update(message.id, () => null);
      },
      // The bubble says so and offers to send it again.
      () => {
        update(message.id, (unsent) => ({ ...unsent, delivery: "failed" }));
      },
    );
  };

  return {
    send: (text) => {
      const now = new Date();
      const message: Unsent = {
        id: freshId(),
        key: freshId(),
        body: text,
        own: true,
        text: { text },
        time: messageTime(now),
        sentAt: now.toISOString(),
        delivery: "sending",
      };
      queries.setQueryData<readonly Unsent[]>(outbox, (list = []) => [...list, message]);
      deliver(message);
    },
    retry: (id) => {
      const message = queries.getQueryData<readonly Unsent[]>(outbox)?.find((m) => m.id === id);
      if (message?.delivery !== "failed") return;
      update(id, (unsent) => ({ ...unsent, delivery: "sending" }));
      deliver({ ...message, delivery: "sending" });
    },
  };
}

/** What a support message came to: stored, refused or not sent, or nothing to send. */
export type SupportOutcome = "sent" | "failed" | "empty";

/**
 * What sends a message to the store's support, or null for a store that sends none (the
 * sample store's form keeps its text). A tap while one is on its way sends nothing more, and
 * the same words sent again after a failure go with the same key, so the host keeps them once.
 */
export function useSendSupport(): ((text: string) => Promise<SupportOutcome>) | null {
  const { repository } = useStore();
  const sending = useRef({ busy: false, last: { text: "", key: "" } });
  const sendSupport = repository.sendSupport?.bind(repository);
  if (!sendSupport) return null;
  return async (typed) => {
    const state = sending.current;
    const text = typed.trim();
    if (text === "" || state.busy) return "empty";
    if (state.last.text !== text) state.last = { text, key: freshId() };
    state.busy = true;
    try {
      await sendSupport(text, state.last.key);
      state.last = { text: "", key: "" };
      return "sent";
    } catch {
      return "failed";
    } finally {
      state.busy = false;
    }
  };
}
