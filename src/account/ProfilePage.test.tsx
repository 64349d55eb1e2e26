/*
 * Checks the profile form with the sample store: its headings, values and keyboards, which fields
 * accept typing, where the address and Update Info lead, and the Arabic layout. The last group
 * holds back the data of the profile form and the bank transfer form, and checks that their fields
 * are filled once it arrives.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { arabic } from "../locale/languages/arabic";
import { SampleRepository } from "../data/SampleRepository";
import type { BankAccount, StoreProfile } from "../data/types";
import { renderWithApp } from "../test/renderWithApp";
import { later, storeWith } from "../test/storeWith";
import { AddToBank } from "./AddToBank";
import { ProfilePage } from "./ProfilePage";
import { findScreen } from "../test/findScreen";

const sample = new SampleRepository();
const field = (name: string) => screen.getByRole<HTMLInputElement>("textbox", { name });

describe("ProfilePage", () => {
  it("opens with the headings and labels in capitals and the sample values, no hints", async () => {
    await renderWithApp({ home: <ProfilePage /> });
    expect(screen.getByRole("heading", { name: "Edit Profile" })).toBeInTheDocument();
    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual([
      "FEATURE IMAGE",
      "STORE INFO",
      "ADDRESS",
      "STORE TIMINGS",
    ]);
    // Builds an object of label and value from the text boxes on the page. The address has no
    // label element and is recognised by its aria-labelledby. Comparing the whole object also
    // catches a field too many.
    const values = Object.fromEntries(
      screen
        .getAllByRole<HTMLInputElement>("textbox")
        .map((box) => [
          box.getAttribute("aria-labelledby") ? "ADDRESS" : box.labels?.[0]?.textContent,
          box.value,
        ]),
    );
    // The address keeps the trailing space it has in the data. The email is checked by its shape
    // only.
    expect(values).toEqual({
      "STORE NAME": "Silver Leaf Vegetables",
      CATEGORY: "Vegetables & Fruits",
      "MOBILE NUMBER": "+1 987 654 3210",
      "EMAIL ADDRESS": expect.stringMatching(/^[^@\s]+@[^@\s]+\.[a-z]+$/),
      ADDRESS: "1124, Veggy Garden, Union Market, United States ",
      "OPENING TIME": "8:00 am",
      "CLOSING TIME": "9:00 pm",
    });
    for (const box of screen.getAllByRole("textbox"))
      expect(box).not.toHaveAttribute("placeholder");
    expect(screen.getByText("Upload Photo")).toBeInTheDocument();
  });

  // The columns are the label, the autocapitalize value and the inputmode. The form asks for
  // "none" on the email, which reaches the element as "off".
  it.each([
    ["STORE NAME", "words", "text"],
    ["CATEGORY", "words", "text"],
    ["EMAIL ADDRESS", "off", "email"],
    ["OPENING TIME", "words", "text"],
    ["CLOSING TIME", "words", "text"],
  ])("%s capitalizes %s with the %s keyboard", async (label, capitalize, keyboard) => {
    await renderWithApp({ home: <ProfilePage /> });
    expect(field(label)).toHaveAttribute("autocapitalize", capitalize);
    expect(field(label)).toHaveAttribute("inputmode", keyboard);
    expect(field(label)).not.toHaveAttribute("readonly");
  });

  it("takes no typing in the mobile number and the address; only the address opens the picker", async () => {
    const user = userEvent.setup();
    const { app } = await renderWithApp({ home: <ProfilePage /> });
    // The empty implementation keeps the picker from opening, so the form stays in place for the
    // steps that follow.
    const push = vi.spyOn(app.navigator, "pushNamed").mockImplementation(() => {});
    // Typing with user-event clicks the field first, so this also shows that tapping the number
    // opens nothing.
    await user.type(field("MOBILE NUMBER"), "99");
    expect(field("MOBILE NUMBER").value).toBe("+1 987 654 3210");
    expect(push).not.toHaveBeenCalled();

    // The click that comes before the typing is what opens the picker here; the "x" itself must
    // not reach the read-only field.
    await user.type(field("ADDRESS"), "x");
    expect(field("ADDRESS").value).toBe("1124, Veggy Garden, Union Market, United States ");
    expect(push).toHaveBeenCalledWith("location_page");

    // Forgets the calls made so far but keeps the empty implementation. The field is then focused
    // without a click, so the single call counted below comes from Enter.
    push.mockClear();
    field("ADDRESS").focus();
    await user.keyboard("{Enter}");
    expect(push).toHaveBeenCalledExactlyOnceWith("location_page");
  });

  it("opens the account screen on Update Info and comes back to the typed texts", async () => {
    const user = userEvent.setup();
    await renderWithApp({ home: <ProfilePage /> });
    await user.clear(field("STORE NAME"));
    await user.type(field("STORE NAME"), "Green Corner");
    // Not cleared first, so the text is added to the "9:00 pm" already there.
    await user.type(field("CLOSING TIME"), " sharp");
    await user.click(screen.getByRole("button", { name: "Update Info" }));
    expect(await findScreen("My Account")).toBeInTheDocument();
    // The account screen was pushed over the form, so going back has to show the same form with
    // its typed texts.
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(field("STORE NAME").value).toBe("Green Corner");
    expect(field("CLOSING TIME").value).toBe("9:00 pm sharp");
  });

  it("shows the form in Arabic, right to left", async () => {
    await renderWithApp({ home: <ProfilePage />, language: "ar" });
    expect(document.documentElement.dir).toBe("rtl");
    expect(screen.getByRole("heading", { name: arabic.editProfile })).toBeInTheDocument();
    expect(field(arabic.fullName)).toBeInTheDocument();
    // The phone number is data and stays as it is in every language.
    expect(field(arabic.mobileNumber)).toHaveValue("+1 987 654 3210");
  });
});

// Fields take their text when they mount: a form drawn before its data came would stay empty.
describe("forms whose data arrives late", () => {
  // A row's late function builds the one repository method that answers late, and its data differs
  // from the sample in the field checked, so a form filled from the sample values would fail.
  it.each([
    {
      form: "store profile",
      home: <ProfilePage />,
      late: (answer: Promise<unknown>) => ({
        storeProfile: () => answer as Promise<StoreProfile>,
      }),
      data: { ...sample.storeProfile(), phone: "+44 20 7946 0000" },
      label: "MOBILE NUMBER",
      value: "+44 20 7946 0000",
    },
    {
      form: "bank transfer",
      home: <AddToBank />,
      late: (answer: Promise<unknown>) => ({ bankAccount: () => answer as Promise<BankAccount> }),
      data: { ...sample.bankAccount(), bankName: "Ulster Savings" },
      label: "BANK NAME",
      value: "Ulster Savings",
    },
  ])("fills the $form in when its answer comes", async ({ home, late, data, label, value }) => {
    // A promise the test resolves when it chooses, which lets it look at the screen before the
    // data is there.
    const answer = later<unknown>();
    await renderWithApp({ home, repository: storeWith(late(answer.promise)) });
    // No field may exist yet: one mounted now would take an empty text and keep it.
    expect(screen.queryByRole("textbox", { name: label })).toBeNull();
    await act(async () => answer.resolve(data));
    expect(field(label)).toHaveValue(value);
  });
});
