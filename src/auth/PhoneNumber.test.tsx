/*
 * Tests the phone page in two settings. The first group runs the whole app with the sign-in flow
 * pushed over the settings screen, and follows the number field and the country picker through
 * real taps and typing. The second group mounts the page alone as the app's home, to check how its
 * logo gets a size and when its delayed offer fires. The offer tests there run on a fake clock
 * that they move by hand, with the dialog call itself replaced by a spy.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuyThisApp } from "../promotion/ui/BuyThisApp";
import { pushRoute, renderWithApp } from "../test/renderWithApp";
import "./LoginNavigator";
import { PhoneNumber } from "./PhoneNumber";

/**
 * Waits for the Facebook bar, so the page is up before a test touches it. The pattern is tied only
 * to the end of the label, where the service name stands in both English and Arabic.
 */
async function openFlow(language?: "ar") {
  const rendered = await renderWithApp({ language });
  await pushRoute(rendered.app, "login_navigator");
  await screen.findByRole("button", { name: /Facebook$/ });
  return rendered;
}

/**
 * Looked up afresh on each call, because the button's name is its dial code and changes with the
 * choice. The anchors keep out country rows such as "India+91".
 */
const face = () => screen.getByRole("button", { name: /^\+\d+$/ });
/**
 * Each text is the name run straight into the dial code. The divider after the favourites is also
 * a list element, but it is aria-hidden, so the role query passes over it.
 */
const rows = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole("listitem")
    .map((row) => row.textContent);

// A full country list is a few hundred rows, slow to draw in a simulated page.
describe("MobileInput", () => {
  // The offer pops up 4 s in; these journeys are about the flow itself.
  beforeEach(() => {
    vi.spyOn(BuyThisApp, "showSubscribeDialog").mockResolvedValue(undefined);
  });

  it("takes at most 10 characters and leads on to registration whatever it holds", async () => {
    const user = userEvent.setup();
    await openFlow();
    const field = screen.getByPlaceholderText("Enter mobile number");
    expect(field).toHaveAttribute("inputmode", "numeric");
    await user.type(field, "123456789012");
    // Twelve characters were typed; the last two, "12", are dropped.
    expect(field).toHaveValue("1234567890");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(screen.getByRole("heading", { name: "Register" })).toBeInTheDocument();
  });

  it('shows "+1" first, lists India and the US first, and takes another country', async () => {
    const user = userEvent.setup();
    await openFlow();
    // Anchored, since a plain "+1" would also match a longer code that begins with it.
    expect(face()).toHaveTextContent(/^\+1$/);
    await user.click(face());
    const dialog = await screen.findByRole("dialog");
    // The favourites are given as "+91" and "US", one dial code and one country code, and keep
    // that order ahead of the alphabetical rest.
    expect(rows(dialog).slice(0, 3)).toEqual(["India+91", "United States+1", "Afghanistan+93"]);
    expect(within(dialog).getByRole("button", { name: "United States+1" })).toHaveAttribute(
      "aria-current",
      "true",
    );

    await user.type(within(dialog).getByRole("searchbox", { name: "Search" }), "+44");
    expect(rows(dialog)).toEqual([
      "Guernsey+44",
      "Isle of Man+44",
      "Jersey+44",
      "United Kingdom+44",
    ]);
    await user.click(within(dialog).getByRole("button", { name: "United Kingdom+44" }));
    // The dialog slides out before it is removed, and until then the page behind it is hidden from
    // role queries, so face() would find nothing.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(face()).toHaveTextContent(/^\+44$/);
  });

  it("opens again on the chosen country with an empty search", async () => {
    const user = userEvent.setup();
    await openFlow();
    await user.click(face());
    const dialog = await screen.findByRole("dialog");
    await user.type(within(dialog).getByRole("searchbox"), "Jap");
    await user.click(within(dialog).getByRole("button", { name: "Japan+81" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await user.click(face());
    const again = await screen.findByRole("dialog");
    // The query is cleared when the closing slide ends, which is why the test waits for the dialog
    // to go before opening it again.
    expect(within(again).getByRole("searchbox")).toHaveValue("");
    expect(within(again).getByRole("button", { name: "Japan+81" })).toHaveAttribute(
      "aria-current",
      "true",
    );
  });

  it("closes the list on the system back and stays on the page", async () => {
    const user = userEvent.setup();
    const { app } = await openFlow();
    await user.click(face());
    await screen.findByRole("dialog");
    // The picker's back guard takes this press: it closes the list and reports the press as
    // handled, so no page is popped.
    await act(async () => void app.navigator.maybePop());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByPlaceholderText("Enter mobile number")).toBeInTheDocument();
    expect(app.navigator.canPop()).toBe(true);
    // The next back leaves the flow.
    await act(async () => void app.navigator.maybePop());
    expect(screen.getByRole("heading", { name: "Settings" })).toBeInTheDocument();
  });

  it("names the countries in the current language", async () => {
    const user = userEvent.setup();
    await openFlow("ar");
    await user.click(face());
    const dialog = await screen.findByRole("dialog", { name: "بحث" });
    expect(rows(dialog).slice(0, 2)).toEqual(["الهند+91", "الولايات المتحدة+1"]);
  });
});

describe("PhoneNumber", () => {
  // Puts the real clock back even after a failed test, so that later waits do not hang on a
  // stopped one.
  afterEach(() => vi.useRealTimers());

  it("sizes its logo when the picture arrived before the page showed", async () => {
    // A page drawn ahead gets its pictures while hidden: their load events are long gone.
    vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, "naturalWidth", "get").mockReturnValue(400);
    vi.spyOn(HTMLImageElement.prototype, "naturalHeight", "get").mockReturnValue(320);
    const { container } = await renderWithApp({ home: <PhoneNumber /> });
    const logo = container.querySelector(".auth-phone-logo-image");
    expect(logo).toBeVisible();
    // No load event is fired here, so the size comes from the layout effect: 400 / 4 = 100 wide
    // and 320 / 4 = 80 high.
    expect(logo).toHaveStyle({ width: "100px", height: "80px" });
  });

  it("offers the subscription once, 4 s after it shows, on the root navigator", async () => {
    // Must come before the render, or the page would set its timer on the real clock.
    vi.useFakeTimers();
    const show = vi.spyOn(BuyThisApp, "showSubscribeDialog").mockResolvedValue(undefined);
    const { app } = await renderWithApp({ home: <PhoneNumber /> });
    await act(async () => void vi.advanceTimersByTime(3999));
    expect(show).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(show).toHaveBeenCalledExactlyOnceWith(app.navigator);
    await act(async () => void vi.advanceTimersByTime(20_000));
    expect(show).toHaveBeenCalledOnce();
  });

  it("makes its offer on time while a page is pushed over it", async () => {
    vi.useFakeTimers();
    const show = vi.spyOn(BuyThisApp, "showSubscribeDialog").mockResolvedValue(undefined);
    const { app } = await renderWithApp({ home: <PhoneNumber /> });
    await act(async () => void vi.advanceTimersByTime(1000));
    await act(async () => app.navigator.push(() => <p>over</p>));
    // The new page has risen: this one is covered and hidden.
    await act(async () => void vi.advanceTimersByTime(2000));
    // 1000 + 2000 = 3000 ms so far; the next 1000 reach the 4000 ms delay, which being covered has
    // not paused.
    expect(show).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(show).toHaveBeenCalledOnce();
  });

  it("offers nothing once the page has gone", async () => {
    vi.useFakeTimers();
    const show = vi.spyOn(BuyThisApp, "showSubscribeDialog").mockResolvedValue(undefined);
    const { unmount } = await renderWithApp({ home: <PhoneNumber /> });
    await act(async () => void vi.advanceTimersByTime(3000));
    // The root goes, and the page with it, once the unmount has run to its end.
    await act(async () => unmount());
    vi.advanceTimersByTime(5000);
    expect(show).not.toHaveBeenCalled();
  });

  it("logs a failing offer once instead of leaving it unhandled", async () => {
    vi.useFakeTimers();
    const failure = new Error("offline");
    vi.spyOn(BuyThisApp, "showSubscribeDialog").mockRejectedValue(failure);
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    await renderWithApp({ home: <PhoneNumber /> });
    // The async act also lets the rejected promise settle, so its handler has logged before the
    // check.
    await act(async () => void vi.advanceTimersByTime(4000));
    expect(log).toHaveBeenCalledExactlyOnceWith("Subscription dialog failed", failure);
  });
});
