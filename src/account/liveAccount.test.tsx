/*
 * Checks that open account and wallet pages follow changes made elsewhere. The helper store keeps
 * its data in local variables: a test first changes the data silently, then sends a signal, and
 * only then expects the new value on screen. The signal is either a notice naming what changed or
 * a resume after a break in the stream.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { AccountChange } from "../data/StoreRepository";
import { SampleRepository } from "../data/SampleRepository";
import type { StoreProfile, Wallet } from "../data/types";
import { findScreen } from "../test/findScreen";
import { renderWithApp } from "../test/renderWithApp";
import { storeWith } from "../test/storeWith";
import { AccountPage } from "./AccountPage";

/** A store whose profile and wallet the test changes, as another device would, and tells of. */
async function changingStore() {
  const sample = new SampleRepository();
  // Starts from the sample values. Promise.resolve accepts a plain value as well as a promise, so
  // either kind of answer works here.
  let profile: StoreProfile = await Promise.resolve(sample.storeProfile());
  let wallet: Wallet = await Promise.resolve(sample.wallet());
  const listeners = new Set<(changed: AccountChange) => void>();
  const resumes = new Set<() => void>();
  const repository = storeWith({
    // Reads the variable at the time of the call, so a page sees a rename only when it asks again.
    storeProfile: () => Promise.resolve(profile),
    wallet: () => Promise.resolve(wallet),
    watchAccount: (onChange, onResume) => {
      listeners.add(onChange);
      if (onResume) resumes.add(onResume);
      // Unsubscribing removes the listener, so the size of the set tells how many are watching
      // now.
      return () => listeners.delete(onChange);
    },
  });
  return {
    repository,
    listeners,
    // Replaces the profile with a new object and tells nobody; call tell or resume afterwards to
    // make the page read it.
    rename: (name: string) => (profile = { ...profile, name: { text: name } }),
    spend: (balance: string) => (wallet = { ...wallet, balance }),
    // Runs the listeners inside act so that the updates they start are applied before the test
    // goes on.
    tell: (changed: AccountChange) => act(async () => listeners.forEach((tell) => tell(changed))),
    resume: () => act(async () => resumes.forEach((resume) => resume())),
  };
}

describe("the account as another device changes it", () => {
  it("shows the profile and the wallet anew when told, with one listener", async () => {
    const user = userEvent.setup();
    const store = await changingStore();
    await renderWithApp({ home: <AccountPage />, repository: store.repository });
    expect(await screen.findByText("Silver Leaf Vegetables")).toBeInTheDocument();
    expect(store.listeners.size).toBe(1);

    store.rename("Corner Greens");
    await store.tell("profile");
    expect(await screen.findByText("Corner Greens")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: /Wallet/ }));
    await findScreen("Wallet");
    expect(await screen.findByText("$ 758.50")).toBeInTheDocument();
    // By now the wallet page is open, and the notice must reach it although it adds no listener of
    // its own.
    store.spend("$ 658.50");
    await store.tell("wallet");
    expect(await screen.findByText("$ 658.50")).toBeInTheDocument();
    // Still the one listener: the wallet page covers the account page, which holds it.
    expect(store.listeners.size).toBe(1);
  });

  it("reads both again once the stream is back from a break", async () => {
    const store = await changingStore();
    await renderWithApp({ home: <AccountPage />, repository: store.repository });
    expect(await screen.findByText("Silver Leaf Vegetables")).toBeInTheDocument();
    store.rename("Corner Greens");
    // No notice names the profile here: the resume alone must make the page read it again, since
    // changes during a break were never announced.
    await store.resume();
    expect(await screen.findByText("Corner Greens")).toBeInTheDocument();
  });
});
