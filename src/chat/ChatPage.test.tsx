/*
 * Checks ChatPage as the home screen or pushed as a route, mostly on the test app's default store
 * and once on a store with its own customer and messages. The chat style sheet is added before
 * each test, so a bubble's side and colour are read as resolved styles rather than guessed from
 * class names.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { SampleRepository } from "../data/SampleRepository";
import { storeWith } from "../test/storeWith";
import { pushRoute, renderWithApp } from "../test/renderWithApp";
import { ChatPage } from "./ChatPage";
import { addStyleSheets, resolvedStyle } from "../test/resolvedStyle";

function bubbles() {
  // Throws when there is no bubble, so it suits only a conversation that has already been drawn.
  return screen.getAllByRole("listitem");
}

// Screens behind a route load lazily; the first load in a test file can take a while.
const lazy = { timeout: 15_000 };

describe("ChatPage", () => {
  beforeEach(() => addStyleSheets("src/chat/chat.css"));

  it("shows the two fixed messages on opposite sides", async () => {
    await renderWithApp({ home: <ChatPage /> });
    const [own, theirs] = bubbles();
    expect(bubbles()).toHaveLength(2);
    expect(own).toHaveTextContent("Hey there? How much time?11:58 am");
    // `toHaveTextContent` folds white space, so the line break inside this message matches a plain
    // space here.
    expect(theirs).toHaveTextContent("On my way ma'am. Will reach in 10 mins11:59 am");
    // The alignment is logical, so right to left the own message moves to the left.
    expect(resolvedStyle(own, "align-self")).toBe("flex-end");
    expect(resolvedStyle(theirs, "align-self")).toBe("flex-start");
  });

  // The bubbles take their colours from the scheme's variables, so a switch repaints the
  // bubbles already drawn.
  it.each([
    { dark: false, theirs: ["#FFFFFF", "#000000"] },
    { dark: true, theirs: ["#000000", "#FFFFFF"] },
  ])(
    "keeps the own bubble green and the other on the background (dark first: $dark)",
    async (c) => {
      // The first colour in `theirs` belongs to the starting scheme and the second to the one
      // switched to: starting dark, the bubble goes from "#000000" to "#FFFFFF".
      const { app } = await renderWithApp({ home: <ChatPage />, dark: c.dark });
      const [own, theirs] = bubbles();
      // Reads the two elements captured before the switch, so the second reading shows whether
      // those same bubbles were repainted.
      const colours = () =>
        [own, theirs].map((bubble) => resolvedStyle(bubble, "background-color"));
      expect(colours()).toEqual(["#7AC81E", c.theirs[0]]);
      await act(async () =>
        c.dark ? app.themes.selectLightTheme() : app.themes.selectDarkTheme(),
      );
      expect(bubbles()).toEqual([own, theirs]);
      expect(colours()).toEqual(["#7AC81E", c.theirs[1]]);
    },
  );

  it("clears the field on send and leaves the conversation as it was", async () => {
    const user = userEvent.setup();
    await renderWithApp({ home: <ChatPage /> });
    const field = screen.getByRole("textbox");
    expect(field).toHaveAttribute("placeholder", "Type your message");
    await user.type(field, "Ten minutes, thanks");
    expect(field).toHaveValue("Ten minutes, thanks");
    await user.click(screen.getByRole("button", { name: "Submit" }));
    expect(field).toHaveValue("");
    // This store takes no messages, so the typed text is dropped once the field is cleared and the
    // two fixed bubbles remain.
    expect(bubbles()).toHaveLength(2);
    expect(screen.queryByText(/Ten minutes/)).not.toBeInTheDocument();
  });

  it("closes with the arrow and leaves the phone button without effect", async () => {
    const user = userEvent.setup();
    // The chat is pushed over another page because the arrow pops the navigator, and `canPop` can
    // only turn false if there was a page beneath to return to.
    const { app } = await renderWithApp({ home: <p>below</p> });
    await pushRoute(app, "chat_page");
    // The call button takes its name from the "Mobile Number" text. Waiting for it also waits for
    // the lazily loaded screen.
    await user.click(await screen.findByRole("button", { name: "Mobile Number" }, lazy));
    expect(app.navigator.canPop()).toBe(true);
    await user.click(screen.getByRole("button", { name: "Close" }));
    // Lets updates still pending after the pop settle before the navigator is asked again.
    await act(async () => {});
    expect(app.navigator.canPop()).toBe(false);
  });

  // Also guards the field's styles, which once threw right to left.
  it("speaks Arabic", async () => {
    await renderWithApp({ home: <ChatPage />, language: "ar" });
    expect(screen.getByRole("textbox")).toHaveAttribute("placeholder", "اكتب رسالتك");
    expect(bubbles()[0]).toHaveTextContent("مرحبًا؟");
    expect(screen.getByRole("button", { name: "إغلاق" })).toBeInTheDocument();
  });

  it("shows the order's customer and its conversation, each message on its writer's side", async () => {
    const details = new SampleRepository().orderDetails();
    await renderWithApp({
      home: <ChatPage />,
      repository: storeWith({
        // Spreads the sample's details so that only the customer differs and the other fields stay
        // filled.
        orderDetails: () => ({
          ...details,
          customer: { name: "Ada Lovegood", time: "May 2, 9:05 am" },
        }),
        // A `{ text }` value is shown as written, while a bare string such as "onMyWay" is a key
        // looked up in the screen's language.
        conversation: () => [
          { own: false, text: { text: "Ring twice" }, time: "9:10 am" },
          { own: false, text: "onMyWay", time: "9:11 am" },
          { own: true, text: { text: "Will do" }, time: "9:12 am" },
        ],
      }),
    });
    const banner = within(screen.getByRole("banner"));
    expect(banner.getByText("Ada Lovegood")).toBeInTheDocument();
    expect(banner.getByText("May 2, 9:05 am")).toBeInTheDocument();
    // Raw `textContent` keeps the line break that `toHaveTextContent` would fold, hence the "\n"
    // in the second expected message.
    expect(
      bubbles().map((bubble) => [bubble.textContent, resolvedStyle(bubble, "align-self")]),
    ).toEqual([
      ["Ring twice9:10 am", "flex-start"],
      ["On my way ma'am.\nWill reach in 10 mins9:11 am", "flex-start"],
      ["Will do9:12 am", "flex-end"],
    ]);
  });
});
