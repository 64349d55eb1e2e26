import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { promotionConfig } from "../../platform/config";
import { toast } from "../../platform/toast";
import { renderWithApp } from "../../test/renderWithApp";
import { BuyThisApp } from "./BuyThisApp";
import { CubitProvider } from "../../state/CubitProvider";
import type { AppHandles } from "../../test/renderWithApp";
import { SubscribeBloc } from "../SubscribeBloc";
import { SubmittedEvent } from "../SubscribeEvent";
import { BuyThisAppButton, type Target } from "./BuyThisAppButton";
import { SubscribeDialog, type DialogRoute } from "./SubscribeDialog";

vi.mock("../../platform/toast", async (original) => ({
  ...(await original<typeof import("../../platform/toast")>()),
  toast: vi.fn(),
}));

const green = "#7AC81E";
const toasts = () => vi.mocked(toast).mock.calls.map(([message]) => message);
const resolved = (address: string) => new URL(address, document.baseURI).href;

let open: MockInstance<typeof window.open>;
beforeEach(() => {
  open = vi.spyOn(window, "open").mockImplementation(() => null);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

function Home() {
  return (
    <main>
      <h1>Account</h1>
      {BuyThisApp.button(green)}
      {BuyThisApp.developerRow(green)}
    </main>
  );
}

describe("Buy this app and the promotion page", () => {
  it("opens the page from the button without opening a link, and back closes it", async () => {
    const user = userEvent.setup();
    const { app } = await renderWithApp({ home: <Home /> });

    await user.click(screen.getByRole("button", { name: "Buy this app" }));
    const title = await screen.findByRole("heading", { name: "Buy this Template Now" });
    expect(
      screen.getByRole("heading", { name: "Buy this App with Complete Backend" }),
    ).toBeVisible();
    expect(title).toBeVisible();
    expect(open).not.toHaveBeenCalled();
    expect(app.navigator.canPop()).toBe(true);

    await user.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(screen.queryByText("Buy this")).not.toBeInTheDocument());
    expect(app.navigator.canPop()).toBe(false);
    expect(screen.getByRole("heading", { name: "Account" })).toBeVisible();
  });

  it.each([
    ["Get it on Plazaro", resolved(promotionConfig.buyLink)],
    [
      "Message on WhatsApp",
      resolved(`/whatsapp.php?product_name=grovana&source=${promotionConfig.sourceTag}&redirect=1`),
    ],
  ])("%s on the page opens its link", async (name, address) => {
    const user = userEvent.setup();
    await renderWithApp({ home: <Home /> });
    await user.click(screen.getByRole("button", { name: "Buy this app" }));

    await user.click(await screen.findByRole("button", { name }));
    expect(open).toHaveBeenCalledExactlyOnceWith(address, "_blank", "noopener");
  });

  it("opens the maker's website from the developer row", async () => {
    const user = userEvent.setup();
    await renderWithApp({ home: <Home /> });
    await user.click(screen.getByRole("button", { name: /^Developed by:/ }));
    expect(open).toHaveBeenCalledExactlyOnceWith(
      resolved(promotionConfig.makerWebsite),
      "_blank",
      "noopener",
    );
  });

  it.each<[Target, string]>([
    ["Plazaro", "https://market.example/grovana"],
    ["WhatsApp", resolved("/whatsapp.php?product_name=My Shop&source=tag&redirect=1")],
  ])("with target %s the button opens a link and no page", async (target, address) => {
    const user = userEvent.setup();
    const { app } = await renderWithApp({
      home: (
        <BuyThisAppButton
          productName="My Shop"
          buyLink="https://market.example/grovana"
          primaryColor={green}
          target={target}
          height={48}
          sourceTag="tag"
        />
      ),
    });
    await user.click(screen.getByRole("button", { name: "Buy this app" }));
    expect(open).toHaveBeenCalledExactlyOnceWith(address, "_blank", "noopener");
    expect(app.navigator.canPop()).toBe(false);
  });

  it("gives the page the product name without spaces, in lower case", async () => {
    const user = userEvent.setup();
    await renderWithApp({
      home: (
        <BuyThisAppButton
          productName="My Shop"
          buyLink="https://market.example/grovana"
          primaryColor={green}
          target="Both"
          height={48}
          sourceTag="tag"
        />
      ),
    });
    await user.click(screen.getByRole("button", { name: "Buy this app" }));
    await user.click(await screen.findByRole("button", { name: "Message on WhatsApp" }));
    expect(open).toHaveBeenCalledExactlyOnceWith(
      resolved("/whatsapp.php?product_name=myshop&source=tag&redirect=1"),
      "_blank",
      "noopener",
    );
  });

  it("shows nothing when a link cannot be opened, and logs it once", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const user = userEvent.setup();
    const { app } = await renderWithApp({
      home: (
        <BuyThisAppButton
          productName="grovana"
          buyLink="javascript:alert(1)"
          primaryColor={green}
          target="Plazaro"
          height={48}
          sourceTag="tag"
        />
      ),
    });
    await user.click(screen.getByRole("button", { name: "Buy this app" }));
    await waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(String(error.mock.calls[0][0])).toContain("Could not launch javascript:alert(1)");
    expect(open).not.toHaveBeenCalled();
    expect(app.navigator.canPop()).toBe(false);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("leaves a logo's place empty when it cannot be loaded, and the row still works", async () => {
    const user = userEvent.setup();
    await renderWithApp({ home: <Home /> });
    const row = screen.getByRole("button", { name: /^Developed by:/ });
    const logo = within(row).getByRole("img");
    fireEvent.error(logo);
    expect(logo).not.toBeVisible();
    await user.click(row);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

/** Lets every promise already under way run to its end, so a late state would show. */
async function drained() {
  for (let turn = 0; turn < 100; turn++) await Promise.resolve();
}

/** A fetch whose answers the test hands out one by one. */
function dashboard() {
  const answers: Array<(response: Response) => void> = [];
  const fetch = vi.fn(
    (_url: string, _init: RequestInit) => new Promise<Response>((resolve) => answers.push(resolve)),
  );
  vi.stubGlobal("fetch", fetch);
  return {
    fetch,
    answer: async (status: number) => {
      await waitFor(() => expect(answers.length).toBeGreaterThan(0));
      await act(async () => answers.shift()!(new Response(null, { status })));
    },
  };
}

/** The app with a second page on the stack, so a pop too many would show. */
async function renderPhonePage() {
  const rendered = await renderWithApp({ home: <Home /> });
  await act(async () => rendered.app.navigator.push(() => <h1>Phone</h1>));
  return rendered;
}

const phonePageShows = () => screen.getByRole("heading", { name: "Phone" });

async function openDialog() {
  const user = userEvent.setup();
  const rendered = await renderPhonePage();
  let closed = false;
  act(() => {
    void BuyThisApp.showSubscribeDialog(rendered.app.navigator).then(() => {
      closed = true;
    });
  });
  const dialog = await screen.findByRole("dialog", { name: "Stay in touch." });
  const field = within(dialog).getByRole("textbox", { name: "Enter your email address" });
  const subscribe = within(dialog).getByRole("button", { name: "Subscribe Now" });
  return { ...rendered, user, dialog, field, subscribe, isClosed: () => closed };
}

describe("the subscription dialog", () => {
  beforeEach(() => {
    vi.mocked(toast).mockClear();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });

  it("tells an empty field is not valid and sends nothing", async () => {
    const { fetch } = dashboard();
    const { user, dialog, subscribe } = await openDialog();
    await user.click(subscribe);
    await waitFor(() => expect(toasts()).toEqual(["Subscribing..!", "Email not valid!"]));
    expect(fetch).not.toHaveBeenCalled();
    expect(dialog).toBeInTheDocument();
  });

  it("subscribes a valid address, says so and closes", async () => {
    const { fetch, answer } = dashboard();
    const { user, field, subscribe, isClosed } = await openDialog();
    await user.type(field, "jane@example.com");
    await user.click(subscribe);
    await waitFor(() => expect(toasts()).toEqual(["Subscribing..!"]));
    await answer(200);

    await waitFor(() => expect(toasts()).toEqual(["Subscribing..!", "Subscribed..!"]));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(JSON.parse(fetch.mock.calls[0][1].body as string)).toEqual({
      email: "jane@example.com",
      source: "lumera_subscribe_page",
    });
    expect(phonePageShows()).toBeVisible();
  });

  it("keeps the dialog and the text as typed when the dashboard answers 201", async () => {
    const { answer } = dashboard();
    const { user, field, subscribe, dialog } = await openDialog();
    await user.type(field, "jane@example.com ");
    await user.clear(field);
    await user.type(field, "jane@example.com");
    await user.click(subscribe);
    await answer(201);

    await waitFor(() => expect(toasts()).toEqual(["Subscribing..!", "Something went wrong..!"]));
    expect(dialog).toBeInTheDocument();
    expect(field).toHaveValue("jane@example.com");
  });

  it("does not trim the field: a trailing space is not valid", async () => {
    const { fetch } = dashboard();
    const { user, field, subscribe } = await openDialog();
    await user.type(field, "jane@example.com ");
    await user.click(subscribe);
    await waitFor(() => expect(toasts()).toEqual(["Subscribing..!", "Email not valid!"]));
    expect(fetch).not.toHaveBeenCalled();
    expect(field).toHaveValue("jane@example.com ");
  });

  it("closes at the first of two quick successes and leaves the page beneath alone", async () => {
    const { fetch, answer } = dashboard();
    const { user, field, subscribe } = await openDialog();
    await user.type(field, "jane@example.com");
    await user.dblClick(subscribe);
    await answer(200);
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());

    // The queued second submission goes with the dialog: no second request, no third toast.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(["Subscribing..!", "Subscribed..!"]);
    expect(phonePageShows()).toBeVisible();
  });

  it.each<
    [string, (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) => Promise<void>]
  >([
    [
      "the close button",
      (user, dialog) => user.click(within(dialog).getByRole("button", { name: "Close" })),
    ],
    ["the Escape key", (user) => user.keyboard("{Escape}")],
    [
      "a tap outside",
      async () => {
        fireEvent.click(document.querySelector(".MuiBackdrop-root")!);
      },
    ],
  ])("closes on %s, and a request under way shows nothing afterwards", async (_way, close) => {
    const { answer } = dashboard();
    const { user, field, subscribe, dialog, isClosed } = await openDialog();
    await user.type(field, "jane@example.com");
    await user.click(subscribe);
    await waitFor(() => expect(toasts()).toEqual(["Subscribing..!"]));

    await act(() => close(user, dialog));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    await waitFor(() => expect(isClosed()).toBe(true));
    await answer(200);
    await act(drained);

    expect(toasts()).toEqual(["Subscribing..!"]);
    expect(phonePageShows()).toBeVisible();
  });

  it("opens a new dialog with an empty field each time", async () => {
    dashboard();
    const { user, field, dialog, app } = await openDialog();
    await user.type(field, "jane@");
    await user.click(within(dialog).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());

    act(() => void BuyThisApp.showSubscribeDialog(app.navigator));
    const again = await screen.findByRole("dialog", { name: "Stay in touch." });
    expect(within(again).getByRole("textbox")).toHaveValue("");
  });

  // States reach the listener on microtasks, before React has taken the dialog away.
  it.each<[string, (bloc: SubscribeBloc, app: AppHandles) => void]>([
    [
      "two successes in a row",
      (bloc) => {
        bloc.add(new SubmittedEvent("jane@example.com"));
        bloc.add(new SubmittedEvent("jane@example.com"));
      },
    ],
    [
      "a success just after a tap outside",
      (bloc, app) => {
        bloc.add(new SubmittedEvent("jane@example.com"));
        app.navigator.pop();
      },
    ],
  ])("pops no more than its own route on %s", async (_case, act1) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("{}")),
    );
    const { app } = await renderPhonePage();
    let bloc!: SubscribeBloc;
    const route: DialogRoute = { open: true };
    act(() => {
      void app.navigator
        .showDialog(() => (
          <CubitProvider type={SubscribeBloc} create={() => (bloc = new SubscribeBloc())}>
            <SubscribeDialog route={route} />
          </CubitProvider>
        ))
        .then(() => {
          route.open = false;
        });
    });
    await screen.findByRole("dialog");

    await act(async () => {
      act1(bloc, app);
      await drained();
    });

    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(phonePageShows()).toBeVisible();
    expect(bloc.isClosed).toBe(true);
  });
});
