/*
 * Drives the account screen inside a rendered app: its entries and the screens they open,
 * redrawing in another language, and logout. The logout tests first check the dialog and the full
 * reset, then pass in a repository whose `signOut` is a spy that resolves on demand, rejects or
 * stays pending. In the last three tests `logoutDialog` brings the app to the open dialog, the
 * test taps Yes, and `startedAnew` checks the state they must all end in.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { arabic } from "../locale/languages/arabic";
import { pushRoute, renderWithApp, type AppHandles } from "../test/renderWithApp";
import { later, storeWith } from "../test/storeWith";
import { appTheme } from "../theme/themes";
import { AccountPage } from "./AccountPage";
import { findScreen } from "../test/findScreen";

// Stand-ins that show where the menu puts the promotion entries and which colour it passes.
vi.mock("../promotion/ui/BuyThisApp", () => ({
  BuyThisApp: {
    button: (color: string) => <button type="button">{`Buy this app ${color}`}</button>,
    developerRow: (color: string) => <button type="button">{`Developed by ${color}`}</button>,
    showSubscribeDialog: async () => {},
  },
}));

describe("AccountPage", () => {
  it("shows the header, the menu, logout and the promotion entries in that order", async () => {
    await renderWithApp({ home: <AccountPage /> });
    expect(screen.getByRole("heading", { name: "My Account" })).toBeInTheDocument();
    // Role queries return elements in document order, so comparing the whole list proves order and
    // completeness together. The trim is needed because the profile link's text starts with a line
    // break.
    const names = screen.getAllByRole("button").map((button) => button.textContent?.trim());
    expect(names).toEqual([
      "Store Profile",
      "Insight",
      "Wallet",
      "My Reviews",
      "Terms & Conditions",
      "Support",
      "Settings",
      "Logout",
      "Buy this app #7AC81E",
      "Developed by #7AC81E",
    ]);
    expect(screen.getByText("Silver Leaf Vegetables")).toBeInTheDocument();
    expect(screen.getByText("Union Market")).toBeInTheDocument();
  });

  it.each([
    ["Store Profile", "Edit Profile"],
    ["Insight", "Insight"],
    ["Wallet", "Wallet"],
    ["My Reviews", "Silver Leaf Vegetables"],
    ["Terms & Conditions", "Terms & Conditions"],
    ["Support", "Support"],
    ["Settings", "Settings"],
  ])("%s opens its screen on top, and back returns", async (entry, heading) => {
    const user = userEvent.setup();
    await renderWithApp({ home: <AccountPage /> });
    await user.click(screen.getByRole("button", { name: entry }));
    expect(await findScreen(heading)).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "My Account" })).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByRole("heading", { name: "My Account" })).toBeInTheDocument();
  });

  it("opens nothing on a tap on the picture, the name or the market line", async () => {
    const user = userEvent.setup();
    const { app, container } = await renderWithApp({ home: <AccountPage /> });
    // The spy still calls through, so a tap that did navigate would be both recorded and carried
    // out.
    const push = vi.spyOn(app.navigator, "pushNamed");
    await user.click(screen.getByText("Silver Leaf Vegetables"));
    await user.click(screen.getByText("Union Market"));
    // The picture has an empty alt text and so no accessible name to query by; its source is the
    // handle left.
    await user.click(container.querySelector('img[src$="layer_1.png"]')!);
    expect(push).not.toHaveBeenCalled();
  });

  it("redraws in the language chosen on the settings screen above it", async () => {
    const user = userEvent.setup();
    const { app } = await renderWithApp({ home: <AccountPage /> });
    await user.click(screen.getByRole("button", { name: "Settings" }));
    await findScreen("Settings");
    // The language is switched on the app's own state while the settings screen covers the account
    // screen. The Spanish name of the back button below shows that the covering screen redrew too.
    await act(async () => app.languages.selectSpanishLanguage());
    await user.click(screen.getByRole("button", { name: "Atrás" }));
    expect(screen.getByRole("heading", { name: "Mi cuenta" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Cerrar sesión" })).toBeInTheDocument();
  });

  describe("logout", () => {
    it("keeps the dialog on a tap outside it and closes it on No, changing nothing", async () => {
      const user = userEvent.setup();
      const { app } = await renderWithApp({ home: <AccountPage />, language: "fr" });
      await user.click(screen.getByRole("button", { name: "Se déconnecter" }));
      const dialog = await screen.findByRole("dialog");
      expect(within(dialog).getByText("Déconnexion")).toBeInTheDocument();
      expect(within(dialog).getByText(/Êtes-vous sûr/)).toBeInTheDocument();
      expect(
        within(dialog)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(["Non", "Oui"]);

      // The backdrop has no role or text, hence the lookup by Material UI's class. The dialog
      // survives the tap because `LogoutTile` opens it with `barrierDismissible: false`.
      await user.click(document.querySelector(".MuiBackdrop-root")!);
      expect(screen.getByRole("dialog")).toBeInTheDocument();

      await user.click(within(dialog).getByRole("button", { name: "Non" }));
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
      expect(screen.getByRole("heading", { name: "Mon compte" })).toBeInTheDocument();
      // A restart would have put the language back to English, as the next test shows, so French
      // proves that none ran.
      expect(app.languages.state.languageCode).toBe("fr");
    });

    it("Yes starts the app anew: English, light, the settings screen alone", async () => {
      const user = userEvent.setup();
      // Language, theme and route stack all start away from the state expected after the restart,
      // so each check below can fail if its part is not reset.
      const { app } = await renderWithApp({ language: "ar", dark: true });
      await pushRoute(app, "insight_page");
      await pushRoute(app, "wallet_page");
      await pushRoute(app, "account_page");
      await findScreen(arabic.account);
      await user.click(screen.getByRole("button", { name: arabic.logout }));
      await user.click(await screen.findByRole("button", { name: arabic.yes }));

      expect(await findScreen("Settings")).toBeInTheDocument();
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
      for (const radio of screen.getAllByRole("radio")) expect(radio).not.toBeChecked();
      expect(app.languages.state.languageCode).toBe("en");
      expect(app.themes.state).toBe(appTheme);
      // Three screens were pushed above; nothing left to pop means the restart dropped them
      // instead of opening settings on top.
      expect(app.navigator.canPop()).toBe(false);
      expect(document.documentElement.dir).toBe("ltr");
    });
    it("on a connected store, Yes ends the session on the host before the app starts anew", async () => {
      const user = userEvent.setup();
      // Holding the answer back lets the test look at the app between the tap on Yes and the end
      // of the session.
      const ended = later<undefined>();
      const signOut = vi.fn(() => ended.promise);
      const signIn = { requestCode: vi.fn(), checkCode: vi.fn(), signOut };
      await renderWithApp({ home: <AccountPage />, repository: storeWith({ signIn }) });
      await user.click(screen.getByRole("button", { name: "Logout" }));
      await user.click(await screen.findByRole("button", { name: "Yes" }));
      expect(signOut).toHaveBeenCalledTimes(1);
      // Still here until the host has answered.
      expect(screen.getByRole("dialog")).toBeInTheDocument();
      await act(async () => ended.resolve(undefined));
      // The restart discards the dialog with everything else.
      await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    });

    /** The account screen over the settings screen, on a store whose host signs out so. */
    async function logoutDialog(signOut: () => Promise<void>) {
      // Having a `signIn` in the repository is what makes the dialog call `signOut` before
      // restarting; without one, Yes restarts directly.
      const signIn = { requestCode: vi.fn(), checkCode: vi.fn(), signOut: vi.fn(signOut) };
      const { app } = await renderWithApp({ repository: storeWith({ signIn }) });
      await pushRoute(app, "account_page");
      fireEvent.click(await screen.findByRole("button", { name: "Logout" }));
      return { app, yes: await screen.findByRole("button", { name: "Yes" }), signIn };
    }
    // Throws as long as any of this is untrue, which is what lets `waitFor` repeat it until the
    // restart has happened.
    const startedAnew = (app: AppHandles) => {
      expect(screen.getByRole("heading", { name: "Settings" })).toBeInTheDocument();
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
      expect(app.navigator.canPop()).toBe(false);
    };

    it("starts anew when the host cannot be reached, logging that once", async () => {
      const failure = new TypeError("Failed to fetch");
      const log = vi.spyOn(console, "error").mockImplementation(() => {});
      const { app, yes } = await logoutDialog(() => Promise.reject(failure));
      fireEvent.click(yes);
      await waitFor(() => startedAnew(app));
      // `answerWithin` passes the rejection on unchanged, so the very same error object reaches
      // the log; the restart follows in `finally`.
      expect(log).toHaveBeenCalledExactlyOnceWith("Logout", failure);
    });

    it("asks the host once for a double tap on Yes", async () => {
      const ended = later<undefined>();
      const { app, yes, signIn } = await logoutDialog(() => ended.promise);
      fireEvent.click(yes);
      // Nothing is awaited between the taps, so the first `signOut` is still pending. The dialog's
      // `leaving` ref is set synchronously in the first tap and turns the second away without
      // needing a redraw.
      fireEvent.click(yes);
      expect(signIn.signOut).toHaveBeenCalledOnce();
      await act(async () => ended.resolve(undefined));
      await waitFor(() => startedAnew(app));
    });

    it("does not wait for ever on a host that never answers", async () => {
      const log = vi.spyOn(console, "error").mockImplementation(() => {});
      // This promise never settles, so only the timer in `answerWithin` can end the race.
      const { app, yes } = await logoutDialog(() => new Promise<void>(() => {}));
      // The order matters: finding the dialog waits on real timers, so the clock is faked only
      // once it is open, yet before the tap, because that is when `answerWithin` sets its timer.
      vi.useFakeTimers();
      try {
        fireEvent.click(yes);
        // 4,000 ms is still short of the 5,000 ms that logout waits, so the dialog must stay.
        await act(async () => void vi.advanceTimersByTime(4000));
        expect(screen.getByRole("dialog")).toBeInTheDocument();
        // 4,000 + 1,000 reaches the 5,000 ms limit: the timer rejects, the error is logged and the
        // restart runs. The async `act` lets those promise steps finish, so the result is checked
        // directly, without polling on a stopped clock.
        await act(async () => void vi.advanceTimersByTime(1000));
        startedAnew(app);
        expect(log).toHaveBeenCalledOnce();
      } finally {
        // Runs even when an expectation fails, so that later tests do not inherit the fake clock.
        vi.useRealTimers();
      }
    });
  });
});
