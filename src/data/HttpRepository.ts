import { decode, type Reader } from "./decode";
import { accountWrites, bankAccountAnswer } from "./accountWrites";
import { catalogueWrites, toProduct, type StoredProduct } from "./catalogueWrites";
import { SampleRepository } from "./SampleRepository";
import {
  categoriesAnswer,
  codeSentAnswer,
  errorAnswer,
  insightAnswer,
  messageAnswer,
  messageEvent,
  messagesAnswer,
  orderAnswer,
  orderEntry,
  orderEvent,
  ordersAnswer,
  ordersPageAnswer,
  productEvent,
  productSearchAnswer,
  productsAnswer,
  productsPageAnswer,
  profileAnswer,
  reviewsAnswer,
  supportStoredAnswer,
  walletAnswer,
  weightsAnswer,
} from "./storeAnswers";
import { messageTime } from "./messageTime";
import type {
  AccountChange,
  CodeCheck,
  CodeRequest,
  OrderList,
  OrderMessage,
  OwnMessage,
  SignIn,
  StoreRepository,
} from "./StoreRepository";
import type { Page } from "./pages";
import type { ChatMessage, Order, OrderDetails, Product } from "./types";

/** Who listens to the one event stream, for orders, messages or both. */
type Watcher = {
  onOrder?: (order: Order) => void;
  onMessage?: (message: OrderMessage) => void;
  onProduct?: (product: StoredProduct) => void;
  onAccount?: (changed: AccountChange) => void;
  onResume?: () => void;
};

/** A refusal of the store service: its status and code (`wrong_code`, `signed_out`, …). */
export class StoreServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(`Store service: ${status} ${code}`);
    this.name = "StoreServiceError";
  }
}

// Choices the service does not keep yet; they are the app's own, not the store's.
const fixed = new SampleRepository();

/**
 * The store service on the host (`/api/store/`, `/api/signin/`), signed in by its session
 * cookie: the app is served from the same origin, so the cookie goes along and nothing else is
 * kept here. Every answer is read against its schema before a screen sees it.
 */
export class HttpRepository implements StoreRepository {
  readonly live = true;
  private readonly base: URL;
  /** Where the event stream resumes: the last new-orders list read or event seen. */
  private lastEventId: string | undefined;
  /** Orders that came as events after the last list read, by id, with their event's number. */
  private readonly arrived = new Map<string, { eventId: number; order: Order }>();
  /** Everyone the event stream is open for: one stream, however many listen. */
  private readonly watchers = new Set<Watcher>();
  private closeStream: (() => void) | null = null;

  constructor(baseUrl: string) {
    this.base = new URL(baseUrl, location.href);
  }

  private async ask<T>(
    path: string,
    reader: Reader<T>,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<T> {
    const response = await fetch(new URL(path, this.base), {
      method: body === undefined ? "GET" : "POST",
      credentials: "same-origin",
      headers: {
        Accept: "application/json",
        ...(body === undefined ? {} : { "Content-Type": "application/json" }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) {
      let code = "failed";
      try {
        code = decode(errorAnswer, await response.json()).error;
      } catch {
        // An answer without the service's refusal (a proxy's page, say): the status says enough.
      }
      throw new StoreServiceError(response.status, code);
    }
    if (response.status === 204) return undefined as T;
    return decode(reader, await response.json());
  }

  orders = async (list: OrderList = "new"): Promise<readonly Order[]> => {
    const answer = await this.ask(`api/store/orders?list=${list}`, ordersAnswer);
    const orders = answer.orders.map(toOrder);
    return list === "new" ? this.withArrived(orders, answer.eventId) : orders;
  };

  ordersPage = async (list: OrderList, after: string | null): Promise<Page<Order>> => {
    const path = `api/store/orders?list=${list}&limit=${pageSize}${afterOf(after)}`;
    const answer = await this.ask(path, ordersPageAnswer);
    const orders = answer.orders.map(toOrder);
    // Only the first page is read from where the stream stands: a later one is older news.
    const entries = list === "new" && after === null ? this.withArrived(orders, answer.eventId) : orders;
    return { entries, next: answer.next };
  };

  /** The head of the new orders as read when the stream stood at `eventId`, with what came since. */
  private withArrived(orders: readonly Order[], eventId: string): readonly Order[] {
    const listed = Number(eventId);
    if (this.lastEventId === undefined || listed > Number(this.lastEventId)) {
      this.lastEventId = eventId;
    }
    // An order that came as an event while the list was on its way is not in it yet: without
    // it here, the answer would take it off the screen again.
    for (const [id, seen] of this.arrived) if (seen.eventId <= listed) this.arrived.delete(id);
    const ids = new Set(orders.map((order) => order.id));
    const newer = [...this.arrived.values()]
      .filter((seen) => !ids.has(seen.order.id))
      .sort((a, b) => b.eventId - a.eventId)
      .map((seen) => seen.order);
    return [...newer, ...orders];
  }

  orderDetails = async (id?: string): Promise<OrderDetails> => {
    if (id === undefined) throw new Error("The connected store opens an order by its id");
    const order = await this.ask(`api/store/orders/${encodeURIComponent(id)}`, orderAnswer);
    return {
      customer: { name: order.customer.name, time: order.customer.time },
      lines: order.lines,
      instruction: order.instruction,
      subTotal: order.subTotal,
      serviceFee: order.serviceFee,
      total: order.total,
      payment: order.payment,
      deliveryPartner: order.deliveryPartner,
    };
  };

  conversation = async (orderId?: string): Promise<readonly ChatMessage[]> => {
    if (orderId === undefined) throw new Error("The connected store opens a conversation by its order");
    const path = `api/store/orders/${encodeURIComponent(orderId)}/messages`;
    return (await this.ask(path, messagesAnswer)).messages.map(toChatMessage);
  };

  sendMessage = async (orderId: string, message: OwnMessage, key: string) => {
    const path = `api/store/orders/${encodeURIComponent(orderId)}/messages`;
    const stored = await this.ask(path, messageAnswer, message, { "Idempotency-Key": key });
    return toChatMessage(stored);
  };

  sendSupport = async (message: string, key: string) => {
    await this.ask("api/store/support", supportStoredAnswer, { message }, { "Idempotency-Key": key });
  };

  weights = () => this.ask("api/store/weights", weightsAnswer);
  // Not kept by the service yet: the forms' choices are the app's own.
  productDetails = () => fixed.productDetails();
  owner = () => ({ name: "", email: "", phone: "" });

  categories = async () => (await this.ask("api/store/categories", categoriesAnswer)).categories;

  products = async (categoryId: string) => {
    const path = `api/store/categories/${encodeURIComponent(categoryId)}/products`;
    return (await this.ask(path, productsAnswer)).products.map(toProduct);
  };

  productsPage = async (categoryId: string, after: string | null): Promise<Page<Product>> => {
    const path = `api/store/categories/${encodeURIComponent(categoryId)}/products`;
    const answer = await this.ask(`${path}?limit=${pageSize}${afterOf(after)}`, productsPageAnswer);
    return { entries: answer.products.map(toProduct), next: answer.next };
  };

  searchProducts = async (words: string, after: string | null) => {
    const path = `api/store/products?q=${encodeURIComponent(words)}&limit=${pageSize}`;
    const answer = await this.ask(path + afterOf(after), productSearchAnswer);
    return { entries: answer.products, next: answer.next };
  };

  readonly catalogue = catalogueWrites(() => this.base);
  readonly account = accountWrites(() => this.base);
  bankAccount = () => this.ask("api/store/bank-account", bankAccountAnswer);

  storeProfile = () => this.ask("api/store/profile", profileAnswer);
  insight = () => this.ask("api/store/insight", insightAnswer);
  wallet = () => this.ask("api/store/wallet", walletAnswer);
  reviews = () => this.ask("api/store/reviews", reviewsAnswer);

  signIn: SignIn = {
    requestCode: async (phone): Promise<CodeRequest> => {
      try {
        await this.ask("api/signin/code", codeSentAnswer, { phone });
        return "sent";
      } catch (error) {
        if (!(error instanceof StoreServiceError)) throw error;
        if (error.code === "bad_phone") return "badPhone";
        // Locked after wrong codes, or too many codes asked for: either way, wait.
        if (error.status === 429) return "locked";
        throw error;
      }
    },
    checkCode: async (phone, code): Promise<CodeCheck> => {
      try {
        await this.ask("api/signin/verify", (value) => value, { phone, code });
        return "right";
      } catch (error) {
        if (!(error instanceof StoreServiceError)) throw error;
        if (error.code === "expired_code") return "expired";
        if (error.code === "locked" || error.code === "too_many") return "locked";
        if (error.status === 400 || error.status === 401) return "wrong";
        throw error;
      }
    },
    signOut: async () => {
      await this.ask("api/store/logout", (value) => value, {});
    },
  };

  /**
   * New orders as they arrive, from where the last list read left off. The browser reconnects
   * by itself after a drop and resumes after the last event it saw (the host's event numbers
   * outlive its restarts); a stream that cannot come back by itself is opened again, later each
   * time. An order that came both in the list and as an event has one id, which the reader puts
   * in once.
   */
  watchOrders = (onOrder: (order: Order) => void, onResume?: () => void) =>
    this.watch({ onOrder, onResume });

  /** Messages of every conversation as they are stored, on the same stream as the orders. */
  watchMessages = (onMessage: (message: OrderMessage) => void, onResume?: () => void) =>
    this.watch({ onMessage, onResume });

  /** Products as any device stores them, on the same stream as the orders. */
  watchProducts = (onProduct: (product: StoredProduct) => void, onResume?: () => void) =>
    this.watch({ onProduct, onResume });

  /** The profile and the wallet as any device changes them, on the same stream as the orders. */
  watchAccount = (onAccount: (changed: AccountChange) => void, onResume?: () => void) =>
    this.watch({ onAccount, onResume });

  private watch(watcher: Watcher): () => void {
    this.watchers.add(watcher);
    this.closeStream ??= this.openStream();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.watchers.delete(watcher);
      if (this.watchers.size > 0) return;
      this.closeStream?.();
      this.closeStream = null;
    };
  }

  private tell(each: (watcher: Watcher) => void) {
    // A listener may stop listening while it is told.
    for (const watcher of [...this.watchers]) each(watcher);
  }

  private openStream(): () => void {
    let source: EventSource | null = null;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let wait = firstRetryMs;
    let broken = false;
    const open = () => {
      const url = new URL("api/store/events", this.base);
      if (this.lastEventId !== undefined) url.searchParams.set("lastEventId", this.lastEventId);
      const events = new EventSource(url, { withCredentials: true });
      source = events;
      events.addEventListener("open", () => {
        wait = firstRetryMs;
        // What the stream does not carry may have changed meanwhile.
        if (broken) this.tell((watcher) => watcher.onResume?.());
        broken = false;
      });
      events.addEventListener("ready", ({ lastEventId: start }) => {
        if (!eventNumber.test(start)) return;
        // The host starts before the id asked for only when its store was set up afresh.
        if (this.lastEventId !== undefined && Number(start) < Number(this.lastEventId)) {
          this.arrived.clear();
        }
        this.lastEventId = start;
      });
      events.addEventListener("order", (event) => {
        try {
          const { order } = decode(orderEvent, JSON.parse(event.data as string));
          const shown = toOrder(order);
          if (eventNumber.test(event.lastEventId)) {
            this.lastEventId = event.lastEventId;
            this.arrived.set(order.id, { eventId: Number(event.lastEventId), order: shown });
          }
          this.tell((watcher) => watcher.onOrder?.(shown));
        } catch (error) {
          console.error("Store event", error);
        }
      });
      events.addEventListener("message", (event) => {
        try {
          const { message } = decode(messageEvent, JSON.parse(event.data as string));
          // The stream's events are numbered as one: a message moves where it resumes too.
          if (eventNumber.test(event.lastEventId)) this.lastEventId = event.lastEventId;
          const told = { orderId: message.orderId, message: toChatMessage(message) };
          this.tell((watcher) => watcher.onMessage?.(told));
        } catch (error) {
          console.error("Store event", error);
        }
      });
      events.addEventListener("product", (event) => {
        try {
          const { product } = decode(productEvent, JSON.parse(event.data as string));
          if (eventNumber.test(event.lastEventId)) this.lastEventId = event.lastEventId;
          this.tell((watcher) => watcher.onProduct?.(product));
        } catch (error) {
          console.error("Store event", error);
        }
      });
      // What changed is read again: the screens take the answer they always read.
      for (const changed of ["profile", "wallet"] as const) {
        events.addEventListener(changed, (event) => {
          if (eventNumber.test(event.lastEventId)) this.lastEventId = event.lastEventId;
          this.tell((watcher) => watcher.onAccount?.(changed));
        });
      }
      events.addEventListener("error", () => {
        broken = true;
        // An answer that is no stream (a proxy's page while the host restarts, say) ends it.
        if (events.readyState !== EventSource.CLOSED) return;
        retry = setTimeout(open, wait);
        wait = Math.min(wait * 2, lastRetryMs);
      });
    };
    open();
    return () => {
      clearTimeout(retry);
      source?.close();
    };
  }
}

const eventNumber = /^\d+$/;
/** What a screen shows at once and a little more: a page takes the host a millisecond. */
const pageSize = 50;
const afterOf = (after: string | null) => (after === null ? "" : `&after=${encodeURIComponent(after)}`);
// How soon a stream that ended for good is opened again, doubling up to the last.
const firstRetryMs = 1000;
const lastRetryMs = 30_000;

function toOrder(entry: ReturnType<typeof orderEntry>): Order {
  const { id, customer, time, amount, payment, itemCount, status, orderNumber } = entry;
  return { id, customer, time, amount, payment, itemCount, status, orderNumber };
}

function toChatMessage(message: ReturnType<typeof messageAnswer>): ChatMessage {
  return {
    id: message.id,
    own: message.sender === "owner",
    // The words of whoever wrote them, never a key of the language tables.
    text: { text: message.text },
    time: messageTime(message.sentAt),
    sentAt: message.sentAt,
  };
}
