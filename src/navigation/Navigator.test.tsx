/*
 * Exercises the navigator as an app would use it: the page stack, focus, guards, browser history,
 * dialogs, transition timing, covered pages and pages drawn ahead. Small test screens pass their
 * navigator out through a shared `handles` object from an effect, and the tests then push and pop
 * through it and read the result from the DOM. A render therefore has to commit before a handle is
 * used. The suites about transitions, covered pages and drawing ahead replace the timeout
 * functions with fakes, so there time moves when a test advances it.
 */
import { readFileSync } from "node:fs";
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
} from "react";
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import { RestartWrapper, useRestart } from "../app/RestartWrapper";
import type { RouteName } from "../app/routeNames";
import type { LoginPage } from "../auth/LoginNavigator";
import { CubitProvider, useCubit } from "../state/CubitProvider";
import {
  Navigator,
  PAGE_ENTER_MS,
  PAGE_EXIT_MS,
  useBackGuard,
  useNavigator,
  useRootNavigator,
  useRouteArgument,
  type NavigatorApi,
} from "./Navigator";

/**
 * Two separate name sets, one for the root stack and one for the nested flow, so pushing "two" on
 * the root handle does not compile.
 */
type Name = "a" | "b" | "flow";
type Inner = "one" | "two";

/**
 * Empty until a screen's effect has run, whatever the cast says: reading `handles.root` before the
 * first render gives undefined. It is shared by the tests in this module, and each new render of a
 * home screen overwrites it.
 */
const handles = {} as { root: NavigatorApi<Name>; inner: NavigatorApi<Inner> };

function Screen({ label }: { label: string }) {
  const navigator = useNavigator<Name>();
  // No dependency list, so the handle is refreshed after each commit of the home screen and
  // follows a remount. Other labels leave it alone, or a screen inside another navigator could
  // replace the root handle.
  useEffect(() => {
    if (label === "home") handles.root = navigator;
  });
  // Kept in component state on purpose: the text is lost if the screen unmounts, so finding it
  // again after a pop proves that the covered screen was kept.
  const [typed, setTyped] = useState("");
  return (
    <div>
      <h1>{label}</h1>
      <input
        aria-label={`${label} field`}
        value={typed}
        onChange={(e) => setTyped(e.target.value)}
      />
    </div>
  );
}

function InnerScreen({ label }: { label: string }) {
  const navigator = useNavigator<Inner>();
  // Both inner pages belong to the same nested navigator, so it does not matter which of them
  // wrote the handle last.
  useEffect(() => {
    handles.inner = navigator;
  });
  return <h1>{label}</h1>;
}

/** A nested flow whose guard pops its own pages before the flow itself may go. */
function Flow() {
  useBackGuard(() => {
    // False means the guard did not use the back press, and the outer navigator may pop the flow.
    // With "two" over "one", the first press pops "two" and returns true; on the second,
    // `canPop()` is false and the flow itself goes.
    if (!handles.inner.canPop()) return false;
    handles.inner.pop();
    return true;
  });
  return (
    <Navigator<Inner>
      routes={{ two: () => <InnerScreen label="two" /> }}
      home={() => <InnerScreen label="one" />}
    />
  );
}

const routes = {
  a: () => <Screen label="a" />,
  b: () => <Screen label="b" />,
  flow: () => <Flow />,
};

/**
 * The given screens are spread last, so a test replaces one route and keeps the rest.
 */
function renderStack(screens: Partial<typeof routes> = {}) {
  return render(
    <Navigator<Name>
      root
      routes={{ ...routes, ...screens }}
      home={() => <Screen label="home" />}
    />,
  );
}

/** jsdom plays no animations: the end of one, as a browser reports it. */
function animationEnd(target: Element, animationName: string) {
  // It has to bubble: React listens for the event at its root container, not on the page element,
  // and would miss one that stays on its target.
  const event = new Event("animationend", { bubbles: true });
  Object.assign(event, { animationName });
  act(() => void target.dispatchEvent(event));
}

/**
 * The role query skips elements outside the accessibility tree, so the headings of covered pages
 * are left out and the list normally holds just the top page's. It throws if there is no heading
 * at all.
 */
const top = () => screen.getAllByRole("heading").map((h) => h.textContent);

describe("Navigator", () => {
  it("pushes, replaces and pops, keeping covered screens and their typed text", async () => {
    const user = userEvent.setup();
    renderStack();
    await user.type(screen.getByLabelText("home field"), "kept");
    // Pushed outside act, as a tap would push: inside, the focus move would blur the typed-in
    // field while React flushes the scope, and user-event's change event for that blur would end
    // the scope early (React then warns that a component suspended in an act not awaited).
    handles.root.pushNamed("a");
    // The push above ran outside act, so React commits it in its own time and the test has to
    // poll.
    await vi.waitFor(() => expect(top()).toEqual(["a"]));
    await act(async () => handles.root.pushReplacementNamed("b"));
    expect(top()).toEqual(["b"]);
    // Replacing swaps the top entry and keeps the depth: home, a becomes home, b, so there is
    // still a page to pop.
    expect(handles.root.canPop()).toBe(true);
    await act(async () => handles.root.pop());
    expect(top()).toEqual(["home"]);
    expect(screen.getByLabelText("home field")).toHaveValue("kept");
    expect(handles.root.canPop()).toBe(false);
    // Popping with just the first page left changes nothing; the stack does not become empty.
    await act(async () => handles.root.pop());
    expect(top()).toEqual(["home"]);
  });

  it("hands focus to a pushed page and back to the control that had it once uncovered", async () => {
    const user = userEvent.setup();
    renderStack();
    const field = screen.getByLabelText("home field");
    await user.click(field);
    await act(async () => handles.root.pushNamed("a"));
    // The covered page is out of reach, so the next Tab must start on the new one.
    expect(document.activeElement).toBe(screen.getByLabelText("a field").closest(".nav-page"));
    await act(async () => handles.root.pop());
    // Focus returns to the exact field clicked before the push, not merely to the page that holds
    // it.
    expect(field).toHaveFocus();
  });

  it("builds a screen once: leaving plays its exit without building it again", async () => {
    // Called from an effect with an empty dependency list, so it counts mounts and not renders. If
    // the leaving page were remounted to play its exit, the count would be 2.
    const built = vi.fn();
    function Counted() {
      useEffect(() => built(), []);
      return <h1>counted</h1>;
    }
    renderStack({ a: () => <Counted /> });
    await act(async () => handles.root.pushNamed("a"));
    await act(async () => handles.root.pop());
    // The popped page is still in the document while its exit plays. Its wrapper is looked up now
    // because the exit's end, sent below, removes it.
    const leaving = screen.getByText("counted").closest(".nav-page")!;
    // An animation of the screen's own that ends inside the page is not the page's exit.
    animationEnd(screen.getByText("counted"), "nav-page-out");
    expect(screen.getByText("counted")).toBeInTheDocument();
    animationEnd(leaving, "nav-page-out");
    expect(built).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("counted")).toBeNull();
  });

  it("warns once and does nothing for a name without a screen", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    render(<Navigator<"a" | "missing"> root routes={{}} home={() => <Screen label="home" />} />);
    // The same name is pushed twice to show that the warning is not repeated: two pushes, one
    // warning, and home still on top.
    await act(async () => {
      handles.root.pushNamed("a");
      handles.root.pushNamed("a");
    });
    expect(top()).toEqual(["home"]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("asks the top route's guard first, so a nested flow pops its own pages", async () => {
    renderStack();
    await act(async () => handles.root.pushNamed("flow"));
    await act(async () => handles.inner.pushNamed("two"));
    expect(top()).toEqual(["two"]);
    // Back presses peel the stack from the inside: the first takes "two" off the nested flow, the
    // second takes the flow off the root.
    await act(async () => void handles.root.maybePop());
    expect(top()).toEqual(["one"]);
    await act(async () => void handles.root.maybePop());
    expect(top()).toEqual(["home"]);
    // Starts as true so that the false below can come from nothing but the call, which reports
    // that no page was left to pop.
    let popped = true;
    await act(async () => void (popped = handles.root.maybePop()));
    expect(popped).toBe(false);
  });

  it("answers the browser's back with one back press per history entry", async () => {
    renderStack();
    await act(async () => handles.root.pushNamed("a"));
    await act(async () => handles.root.pushNamed("b"));
    // Two pages over home make a depth of 2. The wait matters because the history entries may lag
    // behind the commit, and going back too early would leave from the wrong entry.
    await vi.waitFor(() => expect(window.history.state?.appDepth).toBe(2));
    // `history.back()` returns before the move happens. Waiting for `popstate` inside act keeps
    // the navigator's answer to it within the scope, so the stack is settled when it is checked.
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    });
    expect(top()).toEqual(["a"]);
  });

  it("hands each page the argument it was pushed with, kept while covered and after a back", async () => {
    function Shows() {
      return <h1>{`a ${String(useRouteArgument())}`}</h1>;
    }
    renderStack({ a: () => <Shows /> });
    await act(async () => handles.root.pushNamed("a", "first"));
    // The same route twice in a row: the argument has to belong to the stack entry and not to the
    // route name, or the page beneath would show "second" after the back.
    await act(async () => handles.root.pushNamed("a", "second"));
    expect(top()).toEqual(["a second"]);
    await vi.waitFor(() => expect(window.history.state?.appDepth).toBe(2));
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    });
    expect(top()).toEqual(["a first"]);
    // A replacement without an argument does not inherit the one of the page it replaces.
    await act(async () => handles.root.pushReplacementNamed("a"));
    expect(top()).toEqual(["a undefined"]);
  });

  it("resolves a dialog route with the popped result and leaves the page under it", async () => {
    renderStack();
    let answer: Promise<string | undefined> | undefined;
    // The promise is stored and not awaited here: it stays pending until the dialog is popped, so
    // awaiting it inside act would hang the test.
    await act(async () => {
      answer = handles.root.showDialog<string>(() => <p>Sure?</p>, { label: "Question" });
    });
    // The dialog's code is a module loaded on demand, and the first load in a run can outlast the
    // query's default timeout.
    expect(
      await screen.findByRole("dialog", { name: "Question" }, { timeout: 15_000 }),
    ).toHaveTextContent("Sure?");
    await act(async () => handles.root.pop("yes"));
    await expect(answer).resolves.toBe("yes");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(top()).toEqual(["home"]);
  });

  it("closes a dialog on a barrier tap only when it is dismissible", async () => {
    renderStack();
    // Without `barrierDismissible` the option is undefined, which counts as false, so a tap on the
    // backdrop is ignored and the test has to pop the dialog itself.
    await act(async () => void handles.root.showDialog(() => <p>Stay</p>, { label: "Sticky" }));
    await screen.findByRole("dialog", { name: "Sticky" }, { timeout: 15_000 });
    const backdrop = document.querySelector(".MuiBackdrop-root")!;
    await userEvent.click(backdrop);
    expect(screen.getByRole("dialog", { name: "Sticky" })).toBeInTheDocument();
    await act(async () => handles.root.pop());
    await act(
      async () =>
        void handles.root.showDialog(() => <p>Go</p>, { label: "Loose", barrierDismissible: true }),
    );
    // The default timeout will do here, since the first dialog has already loaded the module.
    await screen.findByRole("dialog", { name: "Loose" });
    await userEvent.click(document.querySelector(".MuiBackdrop-root")!);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("Navigator during a transition", () => {
  function Page({ label }: { label: string }) {
    const navigator = useNavigator<Name>();
    useEffect(() => {
      if (label === "home") handles.root = navigator;
    });
    return (
      <div>
        <h1>{label}</h1>
        <button onClick={() => navigator.pushNamed("a")}>to a from {label}</button>
        <button onClick={() => navigator.maybePop()}>back from {label}</button>
      </div>
    );
  }
  const pages = { a: () => <Page label="a" />, b: () => <Page label="b" /> };
  // What a finger sends, without user-event's own timers, which are fake here.
  const tap = (name: string) => {
    // Found by role without `hidden`, so a tap can reach only a button on a page that is in the
    // accessibility tree. In particular, "back from a" is not found while that page is covered.
    const button = screen.getByRole("button", { name });
    for (const type of ["pointerdown", "mousedown", "pointerup", "mouseup"]) {
      fireEvent(button, new MouseEvent(type, { bubbles: true, cancelable: true, detail: 1 }));
    }
    // A pointer's click carries a detail of 1, whereas one made by the keyboard or by
    // `element.click()` carries 0.
    fireEvent.click(button, { detail: 1 });
  };
  // Long enough to finish any entrance or exit started in these tests.
  const settle = () => act(async () => vi.advanceTimersByTime(1000));

  beforeEach(() => {
    // Only the navigator's own timers: React schedules its work with the others.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    // One test puts `getAnimations` on the shared prototype. Left there, it would make the pages
    // of later tests look as if they were still rising.
    delete (Element.prototype as Partial<Element>).getAnimations;
    vi.useRealTimers();
  });

  it("lets one tap pop one page: a second tap while the page leaves pops nothing", async () => {
    render(<Navigator<Name> root routes={pages} home={() => <Page label="home" />} />);
    await act(async () => handles.root.pushNamed("a"));
    await act(async () => handles.root.pushNamed("b"));
    await settle();

    tap("back from b");
    expect(top()).toEqual(["a"]);
    // Part of the way into the exit of b: a is already on top but does not yet take taps, so the
    // next one is swallowed. After `settle()` the same tap pops a.
    await act(async () => vi.advanceTimersByTime(120));
    // The second tap of a double tap lands on the back button of the page beneath.
    tap("back from a");
    expect(top()).toEqual(["a"]);

    await settle();
    tap("back from a");
    expect(top()).toEqual(["home"]);
    // The browser's back is no tap: neither does it wait, nor does a tap wait for its exit.
    await settle();
    await act(async () => handles.root.pushNamed("a"));
    await act(async () => handles.root.pushNamed("b"));
    await settle();
    tap("back from b");
    // A back press arrives as a task of its own, after the tap's events.
    await act(async () => vi.advanceTimersByTime(0));
    // Called from code while b is still leaving, and it pops a at once: the pause after a tap
    // holds back other taps, not this route.
    await act(async () => void handles.root.maybePop());
    expect(top()).toEqual(["home"]);
    await settle();
    await act(async () => handles.root.pushNamed("a"));
    await act(async () => handles.root.pushNamed("b"));
    await settle();
    // The reverse order: b is popped from code and the tap follows with no time in between, yet it
    // still pops a.
    await act(async () => void handles.root.maybePop());
    tap("back from a");
    expect(top()).toEqual(["home"]);
  });

  it("shows the page beneath until the new page's entrance ends, or its time is up", async () => {
    render(<Navigator<Name> root routes={pages} home={() => <Page label="home" />} />);
    // Needs `hidden: true` because a covered page is out of the accessibility tree, where a plain
    // role query would not find it.
    const layer = (label: string) =>
      screen.getByRole("heading", { name: label, hidden: true }).closest(".nav-page")!;
    await act(async () => handles.root.pushNamed("a"));
    expect(layer("home")).not.toHaveClass("nav-page-covered");
    // No time has passed, so it is the event and not the timer that covers home here.
    animationEnd(layer("a"), "nav-page-in");
    expect(layer("home")).toHaveClass("nav-page-covered");

    // Where nothing animates (a tab in the background), the time of the entrance settles it.
    await act(async () => handles.root.pushNamed("b"));
    // One millisecond short of the entrance's full time the page beneath still shows; `settle()`
    // then goes past the limit, and the timer covers it without any animation event.
    await act(async () => vi.advanceTimersByTime(PAGE_ENTER_MS - 1));
    expect(layer("a")).not.toHaveClass("nav-page-covered");
    await settle();
    expect(layer("a")).toHaveClass("nav-page-covered");
    // A late exit ends with its own event as well.
    await act(async () => handles.root.pop());
    animationEnd(layer("b"), "nav-page-out");
    expect(screen.queryByRole("heading", { name: "b", hidden: true })).toBeNull();
    // Covering took the page out of the box tree: shown again, it does not rise once more.
    expect(layer("a")).not.toHaveClass("nav-page-covered");
    expect(layer("a")).not.toHaveClass("nav-page-enter");
  });

  it("absorbs taps on a pushed page while it rises", async () => {
    // jsdom plays no animations; here the pushed page rises as in a browser.
    const rise = { playState: "running", animationName: "nav-page-in" };
    // Every element now reports a running entrance whose `finished` promise never resolves, so in
    // this test the rise can end by time alone.
    Element.prototype.getAnimations = () => [
      { ...rise, finished: new Promise(() => {}) } as unknown as Animation,
    ];
    render(<Navigator<Name> root routes={pages} home={() => <Page label="home" />} />);
    tap("to a from home");
    expect(top()).toEqual(["a"]);
    // The second tap of a double tap lands on whatever the new page has at that place.
    tap("to a from a");
    expect(top()).toEqual(["a"]);
    // Counts hidden headings as well. Home and one a make 2, so the second tap pushed nothing;
    // `top()` could not tell, as a second a on the stack would read the same. Once the rise is
    // over, the same tap brings the count to 3.
    expect(screen.getAllByRole("heading", { hidden: true })).toHaveLength(2);
    await settle();
    tap("to a from a");
    expect(screen.getAllByRole("heading", { hidden: true })).toHaveLength(3);
  });
});

describe("the navigator's timings", () => {
  it("are the ones its stylesheet animates with", () => {
    // The timings reach the stylesheet as custom properties set inline on the stack element, which
    // makes the two constants the one source for both the timers and the animations.
    const { container } = render(<Navigator root routes={{}} home={() => <p>home</p>} />);
    const stack = container.querySelector<HTMLElement>(".nav-stack")!;
    expect(stack.style.getPropertyValue("--nav-enter-ms")).toBe(`${PAGE_ENTER_MS}ms`);
    expect(stack.style.getPropertyValue("--nav-exit-ms")).toBe(`${PAGE_EXIT_MS}ms`);
    // A duration written into the stylesheet would drift from the timers again.
    const stylesheet = readFileSync("src/navigation/navigator.css", "utf8");
    // Collects the value of each `animation` or `animation-duration` declaration, up to its
    // semicolon. The comparison below covers the whole list in order, so a further animation, or
    // two swapped ones, fails the test until the list is updated.
    const written = [...stylesheet.matchAll(/animation(?:-duration)?:([^;]*);/g)].map(([, value]) =>
      value.trim(),
    );
    expect(written).toEqual([
      expect.stringMatching(/^nav-page-in var\(--nav-enter-ms\) /),
      expect.stringMatching(/^nav-page-out var\(--nav-exit-ms\) /),
      "1ms",
    ]);
  });
});

describe("RestartWrapper", () => {
  it("builds everything below it anew: the stack is the first screen alone", async () => {
    const grabbed = { restart: () => {} };
    // Sits beside the navigator inside the wrapper, so it can hand out the restart function
    // without being a page on the stack.
    function Grab() {
      const restart = useRestart();
      useEffect(() => {
        grabbed.restart = restart;
      });
      return null;
    }
    render(
      <RestartWrapper>
        <Grab />
        <Navigator<Name> root routes={routes} home={() => <Screen label="home" />} />
      </RestartWrapper>,
    );
    await userEvent.type(screen.getByLabelText("home field"), "gone");
    // Outside act, for the reason the first test gives.
    handles.root.pushNamed("a");
    await vi.waitFor(() => expect(top()).toEqual(["a"]));
    await act(async () => grabbed.restart());
    expect(top()).toEqual(["home"]);
    // An empty field shows that home was mounted anew. Merely popping back to the old home would
    // have kept "gone".
    expect(screen.getByLabelText("home field")).toHaveValue("");
    // The new home's effect has replaced the handle by now, so this asks the new navigator and not
    // the discarded one.
    expect(handles.root.canPop()).toBe(false);
  });
});

describe("route names", () => {
  // Checked by the type check, which takes in the tests; the calls themselves do nothing.
  it("are the app's routes wherever no other names are given, and nothing wider", () => {
    function Untyped() {
      const navigator = useNavigator();
      expectTypeOf(navigator).toEqualTypeOf<NavigatorApi<RouteName>>();
      expectTypeOf(useRootNavigator()).toEqualTypeOf<NavigatorApi<RouteName>>();
      // A pair of checks: the real name has to be accepted, and the misspelt one below refused.
      // The expect-error mark fails the type check if its line ever compiles, which is how a name
      // type widened to string would show up.
      expectTypeOf(navigator).toHaveProperty("pushNamed").toBeCallableWith("track_order");
      // @ts-expect-error "trak_order" is not a route
      expectTypeOf(navigator).toHaveProperty("pushNamed").toBeCallableWith("trak_order");
      // A navigator of any string would check no name: there is none.
      expectTypeOf(useNavigator<string>()).toBeNever();
      return <h1>typed</h1>;
    }
    // The hooks in `Untyped` still run, so it needs a real navigator around it even though its
    // checks concern types.
    render(<Navigator<RouteName> root routes={{}} home={() => <Untyped />} />);
    expect(top()).toEqual(["typed"]);
  });

  it("are a flow's own pages where the flow says so", () => {
    // An exact match, not a subset: adding, removing or renaming a page of the flow fails the type
    // check until this union agrees.
    expectTypeOf<LoginPage>().toEqualTypeOf<
      "login/" | "login/social" | "login/registration" | "login/verification"
    >();
    expectTypeOf<NavigatorApi<LoginPage>["pushNamed"]>().toBeCallableWith("login/social");
    // @ts-expect-error a misspelt page of the flow
    expectTypeOf<NavigatorApi<LoginPage>["pushNamed"]>().toBeCallableWith("login/socail");
    // @ts-expect-error a route of the app is no page of the flow
    expectTypeOf<NavigatorApi<LoginPage>["pushNamed"]>().toBeCallableWith("track_order");
  });
});

describe("a covered page", () => {
  const Word = createContext("one");
  // Stands in for a state holder with a lifetime. The flag lets a test see whether the provider
  // has called `close`.
  class Holder {
    closed = false;
    close() {
      this.closed = true;
    }
  }
  const holders: Holder[] = [];
  // Uses the holder while drawing nothing, so that the provider has a reader and the holder is
  // really created.
  function Held() {
    useCubit(Holder);
    return null;
  }
  function withHolder(page: ReactNode) {
    return (
      <CubitProvider
        type={Holder}
        create={() => {
          // Each creation is recorded, so a length above 1 would mean that a page lost its holder
          // and was given a new one.
          const holder = new Holder();
          holders.push(holder);
          return holder;
        }}
      >
        <Held />
        {page}
      </CubitProvider>
    );
  }
  // The top page tells, as it commits, what the others show at that moment (a hidden page
  // runs no effects).
  const seenAtCommit: string[] = [];
  function Wording({ label }: { label: string }) {
    const word = useContext(Word);
    const navigator = useNavigator<Name>();
    useEffect(() => {
      if (label === "home") handles.root = navigator;
    });
    // A layout effect runs during the commit, before a later render can update the other pages. It
    // therefore records what they show at that very moment, once for each new word.
    useLayoutEffect(() => {
      const others = [...document.querySelectorAll("p")].filter((p) => p.id !== label);
      seenAtCommit.push(`${label}:${word} sees ${others.map((p) => p.textContent).join()}`);
    }, [label, word]);
    return (
      <p id={label} data-testid={label}>
        {label} {word}
      </p>
    );
  }
  const settle = () => act(async () => vi.advanceTimersByTime(1000));
  // The heading's parent is the screen's own box. `toBeVisible` also looks at its ancestors, so
  // hiding the page around it is enough to fail the check.
  const content = (label: string) =>
    screen.getByRole("heading", { name: label, hidden: true }).parentElement!;

  beforeEach(() => {
    // The arrays are shared by the tests of this suite and are emptied in place, since the
    // components hold on to the same objects.
    holders.length = 0;
    seenAtCommit.length = 0;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => vi.useRealTimers());

  it("is hidden with its state kept, and the page beneath a pop shows from the pop's start", async () => {
    renderStack();
    fireEvent.change(screen.getByLabelText("home field"), { target: { value: "typed" } });
    await act(async () => handles.root.pushNamed("a"));
    // Still drawn while the new page rises over it.
    expect(content("home")).toBeVisible();
    await settle();
    expect(content("home")).not.toBeVisible();
    await act(async () => handles.root.pop());
    expect(content("home")).toBeVisible();
    expect(screen.getByLabelText("home field")).toHaveValue("typed");
  });

  it("gets back where each of its lists stood", async () => {
    render(
      <Navigator<Name>
        root
        routes={routes}
        home={() => (
          <div data-testid="list">
            <Screen label="home" />
          </div>
        )}
      />,
    );
    const list = screen.getByTestId("list");
    list.scrollTop = 40;
    // Sent by hand, because setting `scrollTop` in jsdom fires no scroll event.
    fireEvent.scroll(list);
    await act(async () => handles.root.pushNamed("a"));
    await settle();
    // What hiding does to a box in a browser.
    list.scrollTop = 0;
    // The covered list now reports 0. That must not replace the remembered 40, or the pop below
    // would bring the list back at its top.
    fireEvent.scroll(list);
    await act(async () => handles.root.pop());
    expect(list.scrollTop).toBe(40);
  });

  // The holder is placed once directly in the covered page and once inside a nested navigator,
  // where it has to outlive the covering of the whole flow around it.
  it.each([
    ["its own page", () => withHolder(<Screen label="one" />)],
    [
      "the flow around its page",
      () => <Navigator<Inner> routes={{}} home={() => withHolder(<InnerScreen label="one" />)} />,
    ],
  ])(
    "keeps a holder open while %s is covered, and closes it when the page goes",
    async (_, build) => {
      const flowRoutes = { ...routes, a: build, b: () => <Screen label="b" /> };
      const { unmount } = render(
        <Navigator<Name> root routes={flowRoutes} home={() => <Screen label="home" />} />,
      );
      await act(async () => handles.root.pushNamed("a"));
      await act(async () => handles.root.pushNamed("b"));
      await settle();
      expect(holders).toHaveLength(1);
      // Hiding a page undoes its effects, so a holder closed from a plain effect cleanup would
      // already be closed here.
      expect(holders[0].closed).toBe(false);
      await act(async () => handles.root.pop());
      await settle();
      expect(holders[0].closed).toBe(false);
      await act(async () => handles.root.pushNamed("b"));
      await settle();
      await act(async () => handles.root.pop());
      await act(async () => handles.root.pop());
      await settle();
      // The last two pops take off b and then a. Now that a is gone for good its holder is closed,
      // and the length of 1 below shows that the same one served throughout.
      expect(holders[0].closed).toBe(true);
      expect(holders).toHaveLength(1);
      unmount();
    },
  );

  it("closes the holders of every page still on the stack when the navigator goes", async () => {
    const { unmount } = render(
      <Navigator<Name> root routes={routes} home={() => withHolder(<Screen label="home" />)} />,
    );
    await act(async () => handles.root.pushNamed("a"));
    await settle();
    expect(holders.map((holder) => holder.closed)).toEqual([false]);
    // No page is popped here: unmounting the navigator has to release what its remaining pages
    // hold, including home, which is covered at this point.
    await act(async () => unmount());
    expect(holders.map((holder) => holder.closed)).toEqual([true]);
  });

  it("redraws after the page on top when what they show changes", async () => {
    const wordRoutes = { a: () => <Wording label="a" /> };
    // Changes just the provided word and keeps the tree the same, so `rerender` updates the
    // navigator in place and its stack survives.
    const frame = (word: string) => (
      <Word.Provider value={word}>
        <Navigator<Name> root routes={wordRoutes} home={() => <Wording label="home" />} />
      </Word.Provider>
    );
    const { rerender } = render(frame("one"));
    await act(async () => handles.root.pushNamed("a"));
    await settle();
    // Drops the lines recorded by the first render and the push, leaving only what the change of
    // word causes.
    seenAtCommit.length = 0;
    await act(async () => rerender(frame("two")));
    // The top page showed the change while the covered one still had the old text.
    expect(seenAtCommit).toEqual(["a:two sees home one"]);
    // The covered page does catch up, in a later commit: it is delayed, not left stale.
    expect(screen.getByTestId("home")).toHaveTextContent("home two");
  });
});

describe("a page drawn ahead", () => {
  const Word = createContext("one");
  const mounted = vi.fn();
  const started = vi.fn();
  const ticked = vi.fn();
  /** A screen with an effect and a timer of its own, as the sign-in flow's first page has. */
  function Ahead() {
    const word = useContext(Word);
    // The mock serves as a state initialiser, so it counts builds of the page even while its
    // effects are held back. An effect could not count a page that is drawn but not yet shown.
    useState(mounted);
    useEffect(() => {
      started(word);
      const timer = window.setTimeout(ticked, 1000);
      return () => window.clearTimeout(timer);
    }, [word]);
    return (
      <>
        <h1>ahead {word}</h1>
        <input type="radio" name="pick" defaultChecked aria-label="ahead pick" />
      </>
    );
  }
  /** Asks for the "flow" route ahead while it stands, as the settings screen does. */
  function Asker() {
    const navigator = useNavigator<Name>();
    useEffect(() => {
      handles.root = navigator;
    });
    // What `drawAhead` returns becomes the effect's cleanup, which ties the request to the time
    // this page's effects are live. Covering the page undoes them.
    useEffect(() => navigator.drawAhead("flow"), [navigator]);
    return <h1>home</h1>;
  }
  const aheadRoutes = { ...routes, flow: () => <Ahead /> };
  const frame = (word: string) => (
    <Word.Provider value={word}>
      <Navigator<Name> root routes={aheadRoutes} home={() => <Asker />} />
    </Word.Provider>
  );
  // The async form lets promise callbacks run between timers, so work that starts in a timer and
  // continues in a promise gets done too.
  const idle = () => act(() => vi.advanceTimersByTimeAsync(1000));
  // A text query also finds hidden elements, so null means the page does not exist, not just that
  // it is out of sight.
  const drawnAhead = () => screen.queryByText(/^ahead/);

  beforeEach(() => {
    mounted.mockClear();
    started.mockClear();
    ticked.mockClear();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => vi.useRealTimers());

  it("is out of sight and out of the accessibility tree, and runs nothing until pushed", async () => {
    render(frame("one"));
    await idle();
    expect(mounted).toHaveBeenCalledTimes(1);
    expect(drawnAhead()).not.toBeVisible();
    expect(screen.queryByRole("heading", { name: "ahead one" })).toBeNull();
    expect(top()).toEqual(["home"]);
    // Another full second, as long as the page's own timer: had the timer started when the page
    // was drawn, `ticked` would have been called by now.
    await idle();
    expect(started).not.toHaveBeenCalled();
    expect(ticked).not.toHaveBeenCalled();

    await act(async () => handles.root.pushNamed("flow"));
    // The very page drawn ahead shows: its effects and its timer start now.
    expect(mounted).toHaveBeenCalledTimes(1);
    expect(top()).toEqual(["ahead one"]);
    expect(started).toHaveBeenCalledTimes(1);
    // The second is counted from the push: nothing after 999 ms, and the call comes with the one
    // that completes 1000.
    await act(async () => vi.advanceTimersByTime(999));
    expect(ticked).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(ticked).toHaveBeenCalledTimes(1);
    await act(async () => handles.root.pop());
    expect(top()).toEqual(["home"]);
  });

  it("is not what a push with an argument shows: that page is drawn for it", async () => {
    render(frame("one"));
    await idle();
    expect(mounted).toHaveBeenCalledTimes(1);
    await act(async () => handles.root.pushNamed("flow", "order-7"));
    // One build was made ahead without an argument and one by this push. Reusing the first would
    // show a page that knows nothing of "order-7".
    expect(mounted).toHaveBeenCalledTimes(2);
    expect(top()).toEqual(["ahead one"]);
  });

  it("shows what changed while it waited, from the push that reveals it", async () => {
    const { rerender } = render(frame("one"));
    await idle();
    expect(drawnAhead()).toHaveTextContent("ahead one");
    // The new word and the push share one act, so the waiting page has had no time of its own to
    // catch up before it is revealed.
    await act(async () => {
      rerender(frame("two"));
      handles.root.pushNamed("flow");
    });
    expect(top()).toEqual(["ahead two"]);
    expect(mounted).toHaveBeenCalledTimes(1);
    // The effect ran once, with "two": it did not start with the old word and then restart.
    expect(started).toHaveBeenCalledExactlyOnceWith("two");
  });

  it("is dropped when another route covers the page that asked, and drawn again on its return", async () => {
    render(frame("one"));
    await idle();
    await act(async () => handles.root.pushNamed("a"));
    expect(top()).toEqual(["a"]);
    await idle();
    expect(drawnAhead()).toBeNull();
    await act(async () => handles.root.pop());
    await idle();
    // Build 1 was dropped when a covered home, and build 2 was made after the return. The push
    // below shows build 2, so the count stays at 2.
    expect(mounted).toHaveBeenCalledTimes(2);
    await act(async () => handles.root.pushNamed("flow"));
    expect(top()).toEqual(["ahead one"]);
    expect(mounted).toHaveBeenCalledTimes(2);
  });

  it("is not drawn for a page that asked and then had another pushed over it", async () => {
    render(frame("one"));
    // Pushed before any idle time has passed, so the request has been made but nothing has been
    // drawn for it yet.
    await act(async () => handles.root.pushNamed("a"));
    // Idle while the page that asked still shows beneath the one rising over it.
    await act(() => vi.advanceTimersByTimeAsync(PAGE_ENTER_MS / 2));
    expect(drawnAhead()).toBeNull();
    await idle();
    await act(async () => handles.root.pushNamed("flow"));
    expect(top()).toEqual(["ahead one"]);
    // Built by the push itself: nothing was drawn ahead meanwhile.
    expect(mounted).toHaveBeenCalledTimes(1);
    // Counts hidden matches too, so a second copy waiting out of sight would fail this check.
    expect(screen.getAllByText(/^ahead/)).toHaveLength(1);
  });
});
