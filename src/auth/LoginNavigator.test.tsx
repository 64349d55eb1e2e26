import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SignIn, StoreRepository } from "../data/StoreRepository";
import { BuyThisApp } from "../promotion/ui/BuyThisApp";
import { findScreen } from "../test/findScreen";
import { pushRoute, renderWithApp, type AppHandles } from "../test/renderWithApp";
import { storeWith } from "../test/storeWith";
// Loaded up front, so the route's lazy import resolves at once.
import "./LoginNavigator";

/** The app at the settings screen with the sign-in flow opened over it. */
async function openFlow(language?: "ar", repository?: StoreRepository) {
  const rendered = await renderWithApp({ language, repository });
  await pushRoute(rendered.app, "login_navigator");
  await screen.findByRole("button", { name: /^(Continue With|المتابعة باستخدام) Facebook$/ });
  return rendered;
}

/**
 * The system back, as the browser delivers it: a task of its own, outside any act scope, and
 * then the state it leads to. (Pressed inside one, its focus move would blur the field the test
 * typed in while React flushes the scope, and the testing library's change event for that blur
 * would end the scope early: the rest of the pop would run unwrapped.)
 */
async function back(app: AppHandles, then: () => void) {
  app.navigator.maybePop();
  await waitFor(then);
}
const heading = () => screen.getAllByRole("heading", { level: 1 }).map((h) => h.textContent);
const phoneField = () => screen.getByPlaceholderText("Enter mobile number");
const onPhonePage = () => expect(phoneField()).toBeInTheDocument();
// Covered and leaving pages are hidden from the accessibility tree, and their controls with them.
const phonePageOnTop = () => screen.getByRole("button", { name: "Continue With Facebook" });
const greeting = () => screen.getByText(/You’re almost in/);

describe("LoginNavigator", () => {
  // The offer pops up 4 s in; these journeys are about the flow itself.
  beforeEach(() => {
    // The replacement resolves at once and opens nothing, so no dialog can cover the page or hide
    // it from the role queries.
    vi.spyOn(BuyThisApp, "showSubscribeDialog").mockResolvedValue(undefined);
  });

  it("walks phone → registration → verification and back three times to the settings", async () => {
    const user = userEvent.setup();
    const { app } = await openFlow();
    onPhonePage();
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(heading()).toEqual(["Register"]);
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(heading()).toEqual(["Verification"]);

    await back(app, () => expect(heading()).toEqual(["Register"]));
    await back(app, phonePageOnTop);
    onPhonePage();
    expect(app.navigator.canPop()).toBe(true);
    await back(app, () => expect(heading()).toEqual(["Settings"]));
    expect(app.navigator.canPop()).toBe(false);
  });

  it("steps back inside the flow with the app-bar arrows: verification → social → phone", async () => {
    const user = userEvent.setup();
    const { app } = await openFlow();
    await user.click(screen.getByRole("button", { name: "Continue With Google" }));
    greeting();
    // An empty number still leads on.
    expect(screen.getByRole("textbox", { name: "Mobile Number" })).toHaveValue("");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(heading()).toEqual(["Verification"]);
    await user.click(screen.getByRole("button", { name: "Back" }));
    greeting();
    await user.click(screen.getByRole("button", { name: "Back" }));
    onPhonePage();
    // Still in the flow: the root has not popped it.
    expect(app.navigator.canPop()).toBe(true);
  });

  it.each(["Facebook", "Google", "Apple"])(
    "opens the same social page from the %s bar",
    async (service) => {
      const user = userEvent.setup();
      await openFlow();
      await user.click(screen.getByRole("button", { name: `Continue With ${service}` }));
      // Compared as raw text content, so the line breaks and the spaces before them count too.
      expect(greeting().textContent).toBe(
        "Hey Marisol,\n\nYou’re almost in. \nProvide your phone number \nfor verification.",
      );
      // This page has no heading, which is why the tests recognise it by its greeting.
      expect(screen.queryByRole("heading")).toBeNull();
    },
  );

  it("opens verification with every registration field cleared", async () => {
    const user = userEvent.setup();
    await openFlow();
    await user.click(screen.getByRole("button", { name: "Continue" }));
    // With all fields empty the button must still lead on, so no field may hold the flow back.
    for (const field of screen.getAllByRole("textbox")) await user.clear(field);
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(heading()).toEqual(["Verification"]);
  });

  it("replaces the whole flow with the home route when verification continues", async () => {
    const user = userEvent.setup();
    const { app } = await openFlow();
    // Both spies still call the real methods, so the route really is replaced while the calls are
    // recorded.
    const replace = vi.spyOn(app.navigator, "pushReplacementNamed");
    const push = vi.spyOn(app.navigator, "pushNamed");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await user.clear(screen.getByRole("textbox", { name: "ENTER VERIFICATION CODE" }));
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(replace).toHaveBeenCalledExactlyOnceWith("order_item_account");
    // A push would leave the finished flow underneath, where a step back could return to it.
    expect(push).not.toHaveBeenCalled();
  });

  it("starts afresh when opened again from the settings screen", async () => {
    const user = userEvent.setup();
    const { app } = await openFlow();
    await user.type(phoneField(), "5550100");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await user.clear(screen.getByRole("textbox", { name: "STORE NAME" }));
    // Registration's back shows the number as it was left.
    await back(app, phonePageOnTop);
    expect(phoneField()).toHaveValue("5550100");
    await back(app, () => expect(heading()).toEqual(["Settings"]));
    // Leaving discards the flow with every page in it.
    await waitFor(() => expect(screen.queryByDisplayValue("5550100")).toBeNull());

    await user.click(screen.getByRole("button", { name: "Continue" }));
    await screen.findByRole("button", { name: "Continue With Apple" });
    expect(phoneField()).toHaveValue("");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(screen.getByRole("textbox", { name: "STORE NAME" })).toHaveValue("Marisol Quenby");
  });

  it("lays the flow out right to left in Arabic", async () => {
    const user = userEvent.setup();
    await openFlow("ar");
    // The direction is set on the document's root element, outside the flow, so it is read there.
    expect(document.documentElement.dir).toBe("rtl");
    expect(screen.getByPlaceholderText("أدخل رقم الجوال")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "استمر" }));
    expect(heading()).toEqual(["تسجيل"]);
    expect(screen.getByRole("button", { name: "رجوع" })).toBeInTheDocument();
  });

  it("on a connected store, has the code sent to the number with its picked country code", async () => {
    const user = userEvent.setup();
    const signIn = {
      requestCode: vi.fn<SignIn["requestCode"]>(() => Promise.resolve("sent")),
      checkCode: vi.fn<SignIn["checkCode"]>(() => Promise.resolve("right")),
      signOut: vi.fn<SignIn["signOut"]>(() => Promise.resolve()),
    };
    const { app } = await openFlow(undefined, storeWith({ signIn }));
    await user.type(phoneField(), "7911 12345");
    await user.click(screen.getByRole("button", { name: "+1" }));
    const picker = await screen.findByRole("dialog");
    await user.type(within(picker).getByRole("searchbox"), "United King");
    await user.click(within(picker).getByRole("button", { name: "United Kingdom+44" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    // By the registration page, and again by the social page.
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(heading()).toEqual(["Verification"]);
    await waitFor(() => expect(signIn.requestCode).toHaveBeenCalledExactlyOnceWith("+44791112345"));
    await back(app, () => expect(heading()).toEqual(["Register"]));
    await back(app, phonePageOnTop);
    await user.click(screen.getByRole("button", { name: "Continue With Apple" }));
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(signIn.requestCode).toHaveBeenCalledTimes(2));
    expect(signIn.requestCode).toHaveBeenLastCalledWith("+44791112345");

    const code = screen.getByRole("textbox", { name: "ENTER VERIFICATION CODE" });
    expect(code).toHaveValue("");
    await user.type(code, "123456");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(await findScreen("My Orders")).toBeInTheDocument();
    expect(signIn.checkCode).toHaveBeenCalledExactlyOnceWith("+44791112345", "123456");
    expect(app.navigator.canPop()).toBe(true);
  });
});
