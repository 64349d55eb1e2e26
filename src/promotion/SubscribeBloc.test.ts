/*
 * Drives the subscription holder with events and checks the exact sequence of states its listeners
 * hear, together with the requests sent and the errors logged. States are reduced to four-flag
 * tuples, so sequences can be compared by value although every state is a new object. Events run
 * through a promise queue, so the tests wait for an expected count and then drain microtasks to
 * catch anything extra. Global fetch is stubbed, either with a ready answer or with one the test
 * releases later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Repository } from "./Repository";
import { SubscribeBloc } from "./SubscribeBloc";
import { SubmittedEvent, SubscribeEvent } from "./SubscribeEvent";
import { SubscribeState } from "./SubscribeState";

type Flags = [isEmailValid: boolean, isSubmitting: boolean, isSuccess: boolean, isFailure: boolean];
const loading: Flags = [true, true, false, false];
const success: Flags = [true, false, true, false];
/**
 * An invalid address does not set isFailure; only isEmailValid being false tells it from the other
 * outcomes.
 */
const invalid: Flags = [false, false, false, false];
/**
 * The table test below finds failed requests by comparing with this very array, so its rows must
 * use this constant and not an equal literal.
 */
const failed: Flags = [true, false, false, true];

const flags = (s: SubscribeState): Flags => [
  s.isEmailValid,
  s.isSubmitting,
  s.isSuccess,
  s.isFailure,
];

/**
 * The returned array is live: it keeps growing as the holder emits, so a test can read it again at
 * each stage.
 */
function record(bloc: SubscribeBloc): Flags[] {
  const heard: Flags[] = [];
  bloc.subscribe((state) => heard.push(flags(state)));
  return heard;
}

/** A fetch whose answers the test hands out one by one. */
function deferredFetch() {
  const answers: Array<(response: Response) => void> = [];
  const fetch = vi.fn(() => new Promise<Response>((resolve) => answers.push(resolve)));
  // Answers go out oldest request first. Calling this before fetch has been called would throw,
  // since there is no resolver to take, so tests first wait for the request.
  return { fetch, answer: (status: number) => answers.shift()!(new Response(null, { status })) };
}

/** Lets every promise already under way run to its end, so a state still to come is heard. */
async function drained() {
  // Each turn lets one round of microtasks run; 100 leaves ample room for the chained awaits of
  // the queue and the generator. Timers are not advanced.
  for (let turn = 0; turn < 100; turn++) await Promise.resolve();
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
// Without this, a stubbed fetch would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("SubscribeBloc", () => {
  it("starts empty and tells its listeners nothing until an event comes", async () => {
    const bloc = new SubscribeBloc();
    const heard = record(bloc);
    await drained();
    expect(flags(bloc.state)).toEqual([true, false, false, false]);
    expect(heard).toEqual([]);
  });

  // A null answer marks a row that must send no request. 201 and 204 count as failures although
  // response.ok is true for both, because subscribeEmail accepts 200 alone.
  it.each<[string, string, (() => Promise<Response>) | null, Flags[]]>([
    ["an empty field", "", null, [loading, invalid]],
    ["a text that is no address", "jane at example", null, [loading, invalid]],
    ["a padded address", " jane@example.com", null, [loading, invalid]],
    [
      "a valid address, answered 200",
      "jane@example.com",
      async () => new Response("{}"),
      [loading, success],
    ],
    [
      "a valid address, answered 201",
      "jane@example.com",
      async () => new Response("{}", { status: 201 }),
      [loading, failed],
    ],
    [
      "a valid address, answered 204",
      "jane@example.com",
      async () => new Response(null, { status: 204 }),
      [loading, failed],
    ],
    [
      "a valid address, answered 500",
      "jane@example.com",
      async () => new Response("", { status: 500 }),
      [loading, failed],
    ],
    [
      "a valid address, no network",
      "jane@example.com",
      async () => Promise.reject(new TypeError("Failed to fetch")),
      [loading, failed],
    ],
  ])("%s gives its states in order", async (_case, email, answer, expected) => {
    // The fallback answer is never used while validation holds; if an invalid address did get
    // through, the state and call-count checks would both fail.
    const fetch = vi.fn(answer ?? (async () => new Response("{}")));
    vi.stubGlobal("fetch", fetch);
    const bloc = new SubscribeBloc(new Repository());
    const heard = record(bloc);

    bloc.add(new SubmittedEvent(email));

    await vi.waitFor(() => expect(heard).toHaveLength(2));
    // Two states have arrived by now; draining gives a wrong third one time to show up before the
    // lists are compared.
    await drained();
    expect(heard).toEqual(expected);
    expect(fetch).toHaveBeenCalledTimes(answer ? 1 : 0);
    // A failed request is logged once; an invalid address or a success logs nothing.
    expect(console.error).toHaveBeenCalledTimes(expected[1] === failed ? 1 : 0);
  });

  it("posts the address unchanged with the fixed source, and that header only", async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response("{}"));
    vi.stubGlobal("fetch", fetch);
    // subscribeEmail does no validation of its own, so this exercises the request alone. The
    // typographic apostrophe must reach the body unescaped.
    await new Repository().subscribeEmail("o’neil@b_c");

    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe("/api/subscribe");
    expect(init.method).toBe("POST");
    expect(init.headers).toEqual({ "Content-Type": "application/json; charset=utf-8" });
    expect(init.body).toBe('{"email":"o’neil@b_c","source":"lumera_subscribe_page"}');
  });

  it("handles a second quick submission only after the first has finished", async () => {
    const { fetch, answer } = deferredFetch();
    vi.stubGlobal("fetch", fetch);
    const bloc = new SubscribeBloc();
    const heard = record(bloc);

    bloc.add(new SubmittedEvent("jane@example.com"));
    bloc.add(new SubmittedEvent("jane@example.com"));
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    // The second event is already queued, but its handler is chained behind the first, which still
    // awaits its answer. Neither a second loading state nor a second request may appear.
    await drained();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([loading]);

    answer(200);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // The second loading state is already here because it is emitted before the request is sent.
    expect(heard).toEqual([loading, success, loading]);

    answer(200);
    await vi.waitFor(() => expect(heard).toHaveLength(4));
    expect(heard).toEqual([loading, success, loading, success]);
  });

  it("passes on equal states one after another, since states are never equal", async () => {
    const bloc = new SubscribeBloc();
    const heard = record(bloc);
    bloc.add(new SubmittedEvent(""));
    bloc.add(new SubmittedEvent(""));
    // Both submissions fail validation before the repository is reached, so no fetch stub is
    // needed.
    await vi.waitFor(() => expect(heard).toHaveLength(4));
    expect(heard).toEqual([loading, invalid, loading, invalid]);
  });

  it("emits nothing more once closed, and sends no submission that was still waiting", async () => {
    const { fetch, answer } = deferredFetch();
    vi.stubGlobal("fetch", fetch);
    const bloc = new SubscribeBloc();
    const heard = record(bloc);
    bloc.add(new SubmittedEvent("jane@example.com"));
    bloc.add(new SubmittedEvent("john@example.com"));
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));

    // Closing happens while the first request is pending and the second event is queued. The
    // answer still yields a success state, but the handler checks isClosed before emitting and
    // drops it; the queued event is dropped before its handler starts mapping.
    bloc.close();
    answer(200);
    await drained();
    // An event added after closing is not even queued.
    bloc.add(new SubmittedEvent("late@example.com"));
    await drained();

    expect(heard).toEqual([loading]);
    // The last state emitted before closing stays in place, so the holder keeps reporting a
    // submission under way.
    expect(bloc.state.isSubmitting).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("has no states for an event of another kind", async () => {
    class OtherEvent extends SubscribeEvent {}
    const bloc = new SubscribeBloc();
    const states: SubscribeState[] = [];
    // Reads the generator directly, bypassing the queue: an event that is not a SubmittedEvent
    // makes it finish without yielding.
    for await (const state of bloc.mapEventToState(new OtherEvent())) states.push(state);
    expect(states).toEqual([]);
  });
});

describe("SubscribeState", () => {
  it.each([
    [SubscribeState.empty(), "true, isSubmitting: false, isSuccess: false, isFailure: false"],
    [SubscribeState.loading(), "true, isSubmitting: true, isSuccess: false, isFailure: false"],
    [SubscribeState.success(), "true, isSubmitting: false, isSuccess: true, isFailure: false"],
    [
      SubscribeState.failure(false, true),
      "false, isSubmitting: false, isSuccess: false, isFailure: true",
    ],
  ])("writes %s for the log", (state, rest) => {
    // String() goes through toString, and each row's text starts at the value of isEmailValid.
    expect(String(state)).toBe(`SubscribeState{isEmailValid: ${rest}}`);
  });
});
