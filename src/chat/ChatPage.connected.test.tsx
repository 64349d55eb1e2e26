/*
 * Runs ChatPage against a live store whose host answers and message stream are driven by hand.
 * Each test opens the chat of order "o-1", then types a message or pushes one through the stream,
 * and settles the recorded sends itself, so the states between a tap and the host's answer can be
 * read from the bubbles. Expected strings such as "Ring twice9:05 am" have no space before the
 * time because they are a bubble's joined textContent.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { OrderIdContext } from "../data/orderId";
import type { OrderMessage, OwnMessage } from "../data/StoreRepository";
import type { ChatMessage } from "../data/types";
import { renderWithApp } from "../test/renderWithApp";
import { later, storeWith } from "../test/storeWith";
import { ChatPage } from "./ChatPage";

/**
 * `time` is the text the bubble shows and `sentAt` the instant behind it; give both the same
 * moment, since the tests check order as well as text.
 */
const theirs = (id: string, text: string, sentAt: string, time: string): ChatMessage => ({
  id,
  own: false,
  text: { text },
  time,
  sentAt,
});

/** A connected store as the chat sees it: the host's answers and its stream, driven by the test. */
function connectedStore(messages: readonly ChatMessage[]) {
  // Filled by `watchMessages` and emptied by the function it returns, so a screen that has
  // unsubscribed no longer hears `tell`.
  const listeners = new Set<(told: OrderMessage) => void>();
  // One entry per `sendMessage` call, in call order, each with its own open answer. A retry
  // therefore adds a second entry rather than changing the first.
  const sends: {
    orderId: string;
    message: OwnMessage;
    key: string;
    answer: ReturnType<typeof later<ChatMessage>>;
  }[] = [];
  // Only "o-1" has messages; any other id, or none, gets an empty list, so a page that lost its
  // order would show no bubbles.
  const conversation = vi.fn((orderId?: string) =>
    Promise.resolve(orderId === "o-1" ? messages : []),
  );
  const repository = storeWith({
    live: true,
    conversation,
    sendMessage: (orderId, message, key) => {
      // Left pending until the test resolves or rejects it, which holds the bubble in its sending
      // state for as long as the assertions need.
      const answer = later<ChatMessage>();
      sends.push({ orderId, message, key, answer });
      return answer.promise;
    },
    watchMessages: (onMessage) => {
      listeners.add(onMessage);
      return () => listeners.delete(onMessage);
    },
  });
  // Tells every listener whatever the order, so leaving out other orders' messages is up to the
  // code under test. The async `act` lets the resulting updates reach the page before the bubbles
  // are read.
  const tell = (orderId: string, message: ChatMessage) =>
    act(async () => {
      for (const listener of listeners) listener({ orderId, message });
    });
  return { repository, conversation, sends, tell };
}

async function openChat(store: ReturnType<typeof connectedStore>) {
  const rendered = await renderWithApp({
    home: (
      <OrderIdContext value="o-1">
        <ChatPage />
      </OrderIdContext>
    ),
    repository: store.repository,
  });
  return rendered;
}

/** Each bubble's words and time, and the side it is on. */
const shown = () =>
  screen
    .getAllByRole("listitem")
    .map((bubble) => [
      bubble.classList.contains("chat-bubble-own") ? "own" : "theirs",
      bubble.textContent,
    ]);

const sentAt = "2027-01-02T10:00:00.000Z";
/**
 * Keeps the id the page gave the message, by which the stored copy can be matched to the bubble
 * already drawn; the time is the host's.
 */
const asStored = (message: OwnMessage): ChatMessage => ({
  id: message.id,
  own: true,
  text: { text: message.text },
  time: "10:00 am",
  sentAt,
});

/**
 * `submit` is the button's accessible name, which changes with the language of the screen.
 */
async function typeAndSend(text: string, submit = "Submit") {
  const user = userEvent.setup();
  const field = screen.getByRole("textbox");
  await user.type(field, text);
  await user.click(screen.getByRole("button", { name: submit }));
  return { user, field };
}

describe("ChatPage in a connected store", () => {
  it("shows the order's messages in the store's order, each on its writer's side", async () => {
    const store = connectedStore([
      theirs("m-1", "Ring twice", "2027-01-02T09:05:00Z", "9:05 am"),
      { ...theirs("m-2", "Will do", "2027-01-02T09:06:00Z", "9:06 am"), own: true },
      theirs("m-3", "At the door", "2027-01-02T09:20:00Z", "9:20 am"),
    ]);
    await openChat(store);
    // The conversation arrives through a promise, so the list starts empty; `queryAllByRole`
    // returns an empty array then, where `getAllByRole` would throw.
    await waitFor(() => expect(screen.queryAllByRole("listitem")).toHaveLength(3));
    expect(store.conversation).toHaveBeenCalledWith("o-1");
    expect(shown()).toEqual([
      ["theirs", "Ring twice9:05 am"],
      ["own", "Will do9:06 am"],
      ["theirs", "At the door9:20 am"],
    ]);
  });

  it("shows a sent message at once, sends it once however often tapped, and keeps it once", async () => {
    const store = connectedStore([theirs("m-1", "Ring twice", "2027-01-02T09:05:00Z", "9:05 am")]);
    await openChat(store);
    await screen.findByText("Ring twice");
    const { user, field } = await typeAndSend("Ten minutes");
    await user.click(screen.getByRole("button", { name: "Submit" }));
    expect(field).toHaveValue("");
    expect(store.sends).toHaveLength(1);
    const [send] = store.sends;
    expect(send.orderId).toBe("o-1");
    expect(send.message.text).toBe("Ten minutes");
    // The time between the words and the state is left open in the pattern, since it is not fixed
    // by the test until the host's copy brings "10:00 am".
    expect(shown().at(-1)![1]).toMatch(/^Ten minutes.*Sending…$/);

    // The stream tells of it before the host's answer is in: still one bubble.
    await store.tell("o-1", asStored(send.message));
    expect(shown()).toEqual([
      ["theirs", "Ring twice9:05 am"],
      ["own", "Ten minutes10:00 am"],
    ]);
    // The host's answer repeats what the stream already told, so the list must come out unchanged.
    await act(async () => send.answer.resolve(asStored(send.message)));
    expect(shown()).toEqual([
      ["theirs", "Ring twice9:05 am"],
      ["own", "Ten minutes10:00 am"],
    ]);
  });

  it("marks a message the host refused as not sent, and sends it again as the same one", async () => {
    const store = connectedStore([]);
    await openChat(store);
    const { user } = await typeAndSend("Ten minutes");
    const [first] = store.sends;
    await act(async () => first.answer.reject(new Error("offline")));
    expect(shown()[0][1]).toMatch(/^Ten minutes.*Not sentRetry$/);

    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(store.sends).toHaveLength(2);
    // Skips the first entry: the retry is the second call and waits on an answer of its own.
    const [, again] = store.sends;
    // The same message and key: the host stores it once even if the first did reach it.
    expect([again.message, again.key]).toEqual([first.message, first.key]);
    expect(shown()[0][1]).toMatch(/Sending…$/);
    await act(async () => again.answer.resolve(asStored(again.message)));
    expect(shown()).toEqual([["own", "Ten minutes10:00 am"]]);
    expect(screen.queryByRole("button", { name: "Retry" })).not.toBeInTheDocument();
  });

  it("puts in each message that arrives once, by its time, and only the open order's", async () => {
    const store = connectedStore([
      theirs("m-1", "Ring twice", "2027-01-02T09:05:00Z", "9:05 am"),
      theirs("m-3", "Gate code 12", "2027-01-02T09:30:00Z", "9:30 am"),
    ]);
    await openChat(store);
    await screen.findByText("Ring twice");
    // Belongs between 9:05 and 9:30 but is told last, and twice: appending it would put it third,
    // and not matching ids would show four bubbles.
    const late = theirs("m-2", "At the door", "2027-01-02T09:20:00Z", "9:20 am");
    await store.tell("o-1", late);
    await store.tell("o-1", late);
    await store.tell("o-2", theirs("m-9", "Another order", "2027-01-02T09:40:00Z", "9:40 am"));
    expect(shown()).toEqual([
      ["theirs", "Ring twice9:05 am"],
      ["theirs", "At the door9:20 am"],
      ["theirs", "Gate code 129:30 am"],
    ]);
  });

  it("speaks the screen's language for a message not sent", async () => {
    const store = connectedStore([]);
    await renderWithApp({
      home: (
        <OrderIdContext value="o-1">
          <ChatPage />
        </OrderIdContext>
      ),
      repository: store.repository,
      language: "fr",
    });
    await typeAndSend("Dix minutes", "Envoyer");
    await act(async () => store.sends[0].answer.reject(new Error("offline")));
    // Only a failed bubble has the status role, so finding it also proves the state.
    expect(screen.getByRole("status")).toHaveTextContent("Non envoyé");
    expect(screen.getByRole("button", { name: "Réessayer" })).toBeInTheDocument();
  });
});
