/*
 * Checks the two account pages made mostly of fixed text. The support form is driven with real
 * typing and a click to show what stays unchanged, and the terms page is rendered in French to
 * show that its headings and bodies follow the language.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { french } from "../locale/languages/french";
import { renderWithApp } from "../test/renderWithApp";
import { SupportPage } from "./SupportPage";
import { TncPage } from "./TncPage";

describe("SupportPage", () => {
  it("shows the phone number read-only and keeps the message after Submit", async () => {
    const user = userEvent.setup();
    await renderWithApp({ home: <SupportPage /> });
    expect(screen.getByRole("heading", { name: "Support" })).toBeInTheDocument();
    expect(screen.getByText("Or Write us your queries")).toBeInTheDocument();
    expect(screen.getByText("Your words means a lot to us.")).toBeInTheDocument();

    const phone = screen.getByRole("textbox", { name: "Mobile Number" });
    // The keystroke goes to a read-only field, so the number must come out unchanged, without a
    // trailing 0.
    await user.type(phone, "0");
    expect(phone).toHaveValue("+1 987 654 3210");

    const message = screen.getByRole("textbox", { name: "Your Message" });
    // The hint is a placeholder and not a value; otherwise it would end up in front of the typed
    // message.
    expect(message).toHaveValue("");
    expect(message).toHaveAttribute("placeholder", "Type your message");
    await user.type(message, "Where is my payout?");
    await user.click(screen.getByRole("button", { name: "Submit" }));
    expect(message).toHaveValue("Where is my payout?");
    // The heading still being visible shows that Submit did not close the page either.
    expect(screen.getByRole("heading", { name: "Support" })).toBeVisible();
  });
});

describe("TncPage", () => {
  it("shows the same placeholder text under both headings, in the current language", async () => {
    const { container } = await renderWithApp({ home: <TncPage />, language: "fr" });
    expect(screen.getByRole("heading", { level: 1, name: french.tnc })).toBeInTheDocument();
    const headings = screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual([french.termsOfUse, french.companyPolicy]);
    // This collects every paragraph on the page, so a new p element anywhere in it would break the
    // comparison.
    const bodies = [...container.querySelectorAll("p")].map((p) => p.textContent);
    expect(bodies).toEqual([french.aboutBody, french.aboutBody]);
  });
});
