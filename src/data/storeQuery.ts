import {
  keepPreviousData,
  notifyManager,
  QueryCache,
  QueryClient,
  useInfiniteQuery,
  useQuery,
  type QueryKey,
} from "@tanstack/react-query";
import { useEffect } from "react";
import { useOwned } from "../state/lifetime";
import { chooseRepository } from "./chooseRepository";
import { queryKeys } from "./queryKeys";
import { putListed, type Listed, type Page } from "./pages";
import { useStoreSource, type StoreSource } from "./StoreData";
import type { Loadable, StoreRepository } from "./StoreRepository";
import type { Order } from "./types";

// An answer reaches the screens in the same task as it arrives, not a timer later: React batches
// what comes together anyway.
notifyManager.setScheduler(queueMicrotask);

function isPromise<T>(value: Loadable<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === "function";
}

type Client = {
  repository: StoreRepository;
  queries: QueryClient;
  /**
   * What each query's first look at the repository answered: a promise is handed to its first
   * fetch (null once taken). The library looks for initial data whenever a query without data
   * is read, so without this a pending answer would be asked for again on every draw.
   */
  asked: Map<string, Promise<unknown> | null>;
  /** The one stream of new orders, open while any screen holds it. */
  live: { holders: number; stop: (() => void) | null };
};

const clients = new WeakMap<StoreSource, Client>();

function clientOf(source: StoreSource): Client {
  let client = clients.get(source);
  if (!client) {
    const repository = source.repository ?? chooseRepository();
    const live = repository.live === true;
    const queries = new QueryClient({
      queryCache: new QueryCache({
        // Nothing is thrown at the screens: a failed answer is logged and shown as a state.
        onError: (error, query) => console.error(`Store data "${query.queryKey.join("/")}"`, error),
      }),
      defaultOptions: {
        queries: {
          // The sample store's answers never change; a server's are asked again when a screen
          // that shows them comes back after a while, the old answer shown meanwhile.
          staleTime: live ? 30_000 : Infinity,
          gcTime: Infinity,
          retry: false,
          refetchOnWindowFocus: live,
          refetchOnReconnect: live,
        },
      },
    });
    client = { repository, queries, asked: new Map(), live: { holders: 0, stop: null } };
    clients.set(source, client);
  }
  return client;
}

/** The repository and query client of the store above this component. */
/** The store's repository and the client that keeps its answers: one per run of the app. */
export type StoreClient = { readonly repository: StoreRepository; readonly queries: QueryClient };

export function useStore(): StoreClient {
  return clientOf(useStoreSource());
}

/**
 * The repository's answer under `key`. An answer at hand is in the first frame: the sample store
 * never draws an empty screen first. A promised one is asked for once, whoever reads it.
 */
export function useStoreQuery<T>(
  key: QueryKey,
  load: (repository: StoreRepository) => Loadable<T>,
) {
  const client = clientOf(useStoreSource());
  const hash = JSON.stringify(key);
  return useQuery<T>(
    {
      queryKey: key,
      queryFn: async () => {
        const asked = client.asked.get(hash) as Promise<T> | null | undefined;
        client.asked.set(hash, null);
        return asked ?? load(client.repository);
      },
      initialData: () => {
        if (client.asked.has(hash)) return undefined;
        let answer: Loadable<T>;
        try {
          answer = load(client.repository);
        } catch (error) {
          answer = Promise.reject(error as Error);
        }
        if (!isPromise(answer)) return answer;
        // Kept for the fetch that follows at once, so the repository is asked only once.
        answer.catch(() => {});
        client.asked.set(hash, answer);
        return undefined;
      },
    },
    client.queries,
  );
}

/**
 * A list the repository reads a page at a time: the first page once shown, each next one when
 * the screen asks for it (`fetchNextPage`), until a page says there is none after it.
 */
export function usePagedQuery<T>(
  key: QueryKey,
  load: (repository: StoreRepository, after: string | null) => Promise<Page<T>>,
  enabled = true,
  /** A search shows its last answer while the next words are asked, and asks them every time. */
  search = false,
) {
  const client = clientOf(useStoreSource());
  return useInfiniteQuery(
    {
      queryKey: key,
      queryFn: ({ pageParam }) => load(client.repository, pageParam),
      initialPageParam: null as string | null,
      getNextPageParam: (last: Page<T>) => last.next,
      enabled,
      ...(search ? { placeholderData: keepPreviousData, staleTime: 0 } : {}),
    },
    client.queries,
  );
}

function holdLiveOrders(client: Client): () => void {
  client.live.holders++;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    if (--client.live.holders > 0) return;
    client.live.stop?.();
    client.live.stop = null;
  };
}

function startLiveOrders({ repository, queries, live }: Client): void {
  if (live.holders === 0 || live.stop || !repository.watchOrders) return;
  const key = queryKeys.orders("new");
  live.stop = repository.watchOrders(
    (order) => {
      // An order is put in by its id, which a store's stream always gives.
      const put = () =>
        queries.setQueryData<Listed<Order>>(key, (list) =>
          list && order.id !== undefined ? putListed(list, order.id, () => order, "first") : list,
        );
      put();
      // A page on its way adds itself to the pages as they were when it was asked for, without
      // this order: it is put in again once the page is here.
      const query = queries.getQueryCache().find({ queryKey: key, exact: true });
      if (query?.state.fetchStatus !== "fetching") return;
      const stop = queries.getQueryCache().subscribe((event) => {
        if (event.query !== query || query.state.fetchStatus === "fetching") return;
        stop();
        put();
      });
    },
    () => void queries.invalidateQueries({ queryKey: key }),
  );
}

/**
 * Keeps the new orders list up to date as orders arrive, for a store whose orders change. The
 * stream opens once the list has its first answer, which says where the stream resumes, and
 * stays open while the page that holds it is on the stack (covered too); one per store, however
 * many screens hold it.
 */
export function useLiveOrders(listRead: boolean): void {
  const client = clientOf(useStoreSource());
  useOwned(() => holdLiveOrders(client));
  useEffect(() => {
    if (listRead) startLiveOrders(client);
  }, [listRead, client]);
}
