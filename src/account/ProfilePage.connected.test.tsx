import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { StoreWriteError } from "../data/catalogueWrites";
import { SampleRepository } from "../data/SampleRepository";
import { withToasts } from "../items/testing/connectedCatalogue";
import { renderWithApp } from "../test/renderWithApp";
import { ProfilePage } from "./ProfilePage";
import { connectedAccount } from "./testing/connectedAccount";

const field = (name: string) => screen.getByRole<HTMLInputElement>("textbox", { name });
const updateInfo = () => screen.getByRole("button", { name: "Update Info" });

async function openProfile(language?: "fr") {
  const store = await connectedAccount();
  const user = userEvent.setup();
  await renderWithApp({ home: <ProfilePage />, repository: store.repository, language });
  await screen.findByRole("heading", { name: language ? /profil/i : "Edit Profile" });
  return { user, store };
}

describe("ProfilePage in a connected store", () => {
  withToasts();

  it("stores what was typed once however often tapped, says so, and the profile shown follows", async () => {
    const { user, store } = await openProfile();
    await user.clear(field("STORE NAME"));
    await user.type(field("STORE NAME"), "Silver Leaf Greens");
    await user.click(updateInfo());
    await user.click(updateInfo());
    expect(store.profiles).toHaveLength(1);
    expect(store.profiles[0].input).toMatchObject({
      name: "Silver Leaf Greens",
      category: "Vegetables & Fruits",
      openingTime: "8:00 am",
    });
    const sample = await Promise.resolve(new SampleRepository().storeProfile());
    await act(async () =>
      store.profiles[0].answer.resolve({ ...sample, name: { text: "Silver Leaf Greens" } }),
    );
    expect(await screen.findByText("Profile saved")).toBeInTheDocument();
    // The account screen it goes back to reads the cached profile, now the stored one.
    expect(await screen.findByText("Silver Leaf Greens")).toBeInTheDocument();
  });

  it("keeps what was typed on a failure and sends it again, as the same write, on Retry", async () => {
    const { user, store } = await openProfile();
    await user.clear(field("OPENING TIME"));
    await user.type(field("OPENING TIME"), "6:30 am");
    await user.click(updateInfo());
    await act(async () => store.profiles[0].answer.reject(new TypeError("offline")));
    expect(await screen.findByText("Profile not saved")).toBeInTheDocument();
    expect(field("OPENING TIME")).toHaveValue("6:30 am");
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(store.profiles).toHaveLength(2);
    expect(store.profiles[1].input.openingTime).toBe("6:30 am");
    expect(store.profiles[1].key).toBe(store.profiles[0].key);
  });

  it.each([
    ["email", "EMAIL ADDRESS"],
    ["closingTime", "CLOSING TIME"],
  ])("shows the host's refusal of %s beside its field", async (name, label) => {
    const { user, store } = await openProfile();
    await user.click(updateInfo());
    await act(async () =>
      store.profiles[0].answer.reject(new StoreWriteError(400, "invalid", name)),
    );
    expect(field(label)).toHaveAccessibleDescription("Please check this field");
    expect(field("STORE NAME")).not.toHaveAccessibleDescription();
    expect(screen.getByRole("heading", { name: "Edit Profile" })).toBeInTheDocument();
  });

  it("says it was saved in the current language", async () => {
    const { user, store } = await openProfile("fr");
    await user.click(screen.getByRole("button", { name: /mettre à jour/i }));
    const sample = await Promise.resolve(new SampleRepository().storeProfile());
    await act(async () => store.profiles[0].answer.resolve(sample));
    expect(await screen.findByText("Profil enregistré")).toBeInTheDocument();
  });

  it("sends nothing from the sample store", async () => {
    const send = vi.spyOn(globalThis, "fetch");
    const user = userEvent.setup();
    await renderWithApp({ home: <ProfilePage /> });
    await user.click(await screen.findByRole("button", { name: "Update Info" }));
    expect(send).not.toHaveBeenCalled();
    expect(screen.queryByText("Profile saved")).not.toBeInTheDocument();
    send.mockRestore();
  });
});
