/*
 * Checks the contact form in two kinds of store, and the terms page in French. With the default
 * store, Submit must leave the typed message alone. With a connected store, the test holds each
 * send open and settles it by hand, so it can look at the form before the answer, after a success
 * and after a failure.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { french } from "../locale/languages/french";
import { renderWithApp } from "../test/renderWithApp";
import { later, storeWith } from "../test/storeWith";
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
    // A keystroke that must have no effect: the field is read-only, so the number below is still
    // the profile's own, without a trailing 0.
    await user.type(phone, "0");
    expect(phone).toHaveValue("+1 987 654 3210");

    const message = screen.getByRole("textbox", { name: "Your Message" });
    expect(message).toHaveValue("");
    expect(message).toHaveAttribute("placeholder", "Type your message");
    await user.type(message, "Where is my payout?");
    await user.click(screen.getByRole("button", { name: "Submit" }));
    // No repository was given, so the page has no send function here and submit returns before it
    // touches the field.
    expect(message).toHaveValue("Where is my payout?");
    expect(screen.getByRole("heading", { name: "Support" })).toBeVisible();
  });
});

describe("SupportPage in a connected store", () => {
  // Builds a store whose sends stay pending until the test settles them. Each call to sendSupport
  // adds one entry to answers in call order, so answers[0] belongs to the first send and
  // answers[1] to the retry.
  function connected() {
    const answers: ReturnType<typeof later<undefined>>[] = [];
    const sendSupport = vi.fn((_message: string, _key: string) => {
      const answer = later<undefined>();
      answers.push(answer);
      // Turns the result into a promise of nothing; a rejection still passes through to the page.
      return answer.promise.then(() => {});
    });
    return { repository: storeWith({ live: true, sendSupport }), sendSupport, answers };
  }

  it("sends the message once however often tapped, then empties the field and says so", async () => {
    const user = userEvent.setup();
    const store = connected();
    await renderWithApp({ home: <SupportPage />, repository: store.repository });
    const message = screen.getByRole("textbox", { name: "Your Message" });
    await user.type(message, "Where is my payout?");
    await user.click(screen.getByRole("button", { name: "Submit" }));
    // The first send is still pending at this second tap, so the tap must not start another one.
    await user.click(screen.getByRole("button", { name: "Submit" }));
    expect(store.sendSupport).toHaveBeenCalledOnce();
    expect(store.sendSupport.mock.calls[0][0]).toBe("Where is my payout?");
    // Until the store answers, the words stay in the field; they are cleared only on success.
    expect(message).toHaveValue("Where is my payout?");
    // Settling inside act lets the page's updates finish first, so the emptied field can be
    // checked at once.
    await act(async () => store.answers[0].resolve(undefined));
    expect(message).toHaveValue("");
    expect(await screen.findByText("Message sent")).toBeInTheDocument();
  });

  it("keeps the words after a failure, says so, and sends them again as the same message", async () => {
    const user = userEvent.setup();
    const store = connected();
    await renderWithApp({ home: <SupportPage />, repository: store.repository });
    const message = screen.getByRole("textbox", { name: "Your Message" });
    await user.type(message, "Where is my payout?");
    await user.click(screen.getByRole("button", { name: "Submit" }));
    await act(async () => store.answers[0].reject(new Error("offline")));
    expect(message).toHaveValue("Where is my payout?");
    expect(await screen.findByText("Message not sent. Try again.")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Submit" }));
    // Takes the second argument of both calls. The keys must be equal, which marks the retry as
    // the same message and not a new one. The destructuring also fails if the second Submit sent
    // nothing.
    const [[, firstKey], [, againKey]] = store.sendSupport.mock.calls;
    expect(againKey).toBe(firstKey);
    await act(async () => store.answers[1].resolve(undefined));
    expect(message).toHaveValue("");
  });
});

describe("TncPage", () => {
  it("shows the same placeholder text under both headings, in the current language", async () => {
    const { container } = await renderWithApp({ home: <TncPage />, language: "fr" });
    expect(screen.getByRole("heading", { level: 1, name: french.tnc })).toBeInTheDocument();
    const headings = screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual([french.termsOfUse, french.companyPolicy]);
    // Collects every paragraph on the page in document order, so an extra paragraph, or a section
    // without its body, fails the comparison.
    const bodies = [...container.querySelectorAll("p")].map((p) => p.textContent);
    expect(bodies).toEqual([french.aboutBody, french.aboutBody]);
  });
});
