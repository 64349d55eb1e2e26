/*
 * Checks the shared field, bars and header as a user meets them, by role and accessible name.
 * Everything is mounted with renderWithApp, whose result also gives access to the navigator. The
 * header tests need that, since the back arrow depends on whether the page can go back, and they
 * push pages onto it to change the answer. The field tests compare what the input shows with what
 * its controller holds, in both directions.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderWithApp } from "../test/renderWithApp";
import { BottomBar } from "./BottomBar";
import { CustomAppBar } from "./CustomAppBar";
import { EntryField } from "./EntryField";
import { Header } from "./Header";
import { TextEditingController } from "./TextEditingController";

describe("EntryField", () => {
  it("takes ten characters, ignores the eleventh and shows no counter", async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    await renderWithApp({
      home: <EntryField label="Phone" maxLength={10} controller={controller} />,
    });
    const field = screen.getByRole("textbox", { name: "Phone" });
    // Eleven keystrokes against a limit of 10: the element carries maxLength, and onChange slices
    // to it as well.
    await user.type(field, "12345678901");
    expect(field).toHaveValue("1234567890");
    expect(controller.text).toBe("1234567890");
    // Matches a counter written as "10/10" or "10 / 10".
    expect(screen.queryByText(/10\s*\/\s*10/)).toBeNull();
  });

  it("keeps a read-only field's text, opens no keyboard and still runs onTap", async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    await renderWithApp({
      home: <EntryField label="Address" initialValue="Paris" readOnly onTap={onTap} />,
    });
    const field = screen.getByRole("textbox", { name: "Address" });
    // The click also focuses the field, so the keys typed next are aimed at it and must be
    // refused.
    await user.click(field);
    await user.keyboard("xyz");
    expect(field).toHaveValue("Paris");
    expect(field).toHaveAttribute("inputmode", "none");
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows what the controller holds and follows a clear", async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController("hello");
    await renderWithApp({
      home: <EntryField hint="Message" maxLines={1} controller={controller} />,
    });
    const field = screen.getByRole("textbox");
    expect(field).toHaveValue("hello");
    // Typing goes from the field to the controller; the clear below goes the other way.
    await user.type(field, "!");
    expect(controller.text).toBe("hello!");
    controller.clear();
    // The clear happens outside any user event or act, so the redraw is waited for.
    await vi.waitFor(() => expect(field).toHaveValue(""));
  });

  it("is named by its hint when it has no label, and stays one line for a number keyboard", async () => {
    await renderWithApp({ home: <EntryField hint="Enter mobile number" keyboardType="number" /> });
    const field = screen.getByRole("textbox", { name: "Enter mobile number" });
    // With neither maxLines nor a number keyboard this would be a TEXTAREA. The type stays "text",
    // which keeps the textbox role that the query above looks for.
    expect(field.tagName).toBe("INPUT");
    expect(field).toHaveAttribute("inputmode", "numeric");
  });

  it("uses the initial value only when it is first shown", async () => {
    const user = userEvent.setup();
    await renderWithApp({ home: <EntryField label="Name" initialValue="Silver" /> });
    const field = screen.getByRole("textbox", { name: "Name" });
    // Each keystroke renders again with initialValue still "Silver", which must not overwrite the
    // text typed so far.
    await user.type(field, " Leaf");
    expect(field).toHaveValue("Silver Leaf");
  });
});

describe("BottomBar", () => {
  it("runs its action on a tap", async () => {
    const onTap = vi.fn();
    await renderWithApp({ home: <BottomBar text="Continue" onTap={onTap} /> });
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("without an action shows its label and offers nothing to press", async () => {
    await renderWithApp({ home: <BottomBar text="Continue" /> });
    expect(screen.getByText("Continue")).toBeInTheDocument();
    // With no onTap the bar is a plain div, so there is no button to find, not even a disabled
    // one.
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
  });
});

describe("CustomAppBar", () => {
  it("carries a search field unless given a bottom component", async () => {
    const { unmount } = await renderWithApp({ home: <CustomAppBar hint="Enter location" /> });
    expect(screen.getByRole("searchbox", { name: "Enter location" })).toBeInTheDocument();
    // The first tree has to go, or its search field would still be found by the query after the
    // second render.
    unmount();
    // The bottom replaces the field through `??`, so null or undefined would still bring the
    // search field.
    await renderWithApp({ home: <CustomAppBar hint="Enter location" bottom={<p>tabs</p>} /> });
    expect(screen.queryByRole("searchbox")).toBeNull();
    expect(screen.getByText("tabs")).toBeInTheDocument();
  });
});

describe("Header", () => {
  // Asks for hidden buttons too, then drops those under an aria-hidden or inert ancestor. A button
  // hidden in some other way, such as by a style, still counts.
  const arrows = () =>
    screen
      .queryAllByRole("button", { name: "Back", hidden: true })
      .filter((button) => !button.closest('[aria-hidden="true"], [inert]'));

  // The title uses the first two values of each row; the last two say whether to push a page and
  // which extra props both headers get.
  it.each([
    [0, "the first page", false, {}],
    [1, "a pushed page", true, {}],
    [0, "a pushed page that has no back control", true, { back: false }],
  ])("shows %i back arrows on %s", async (count, _name, pushed, props) => {
    const { app } = await renderWithApp({ home: <Header title="Home" {...props} /> });
    // Inside act, so the pushed page is rendered before the arrows are counted.
    if (pushed) await act(async () => app.navigator.push(() => <Header title="Next" {...props} />));
    expect(arrows()).toHaveLength(count);
  });

  it("takes a step back with its arrow, and a leading control replaces the arrow", async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const { app } = await renderWithApp({ home: <Header title="Home" /> });
    await act(async () => app.navigator.push(() => <Header title="Next" />));
    await user.click(arrows()[0]);
    // The arrow popped the pushed page, leaving the home page with nothing to go back to.
    expect(app.navigator.canPop()).toBe(false);

    const close = <button onClick={onClose}>Close</button>;
    await act(async () => app.navigator.push(() => <Header title="Next" leading={close} />));
    // This page can go back, so the arrow is missing purely because `leading` takes its place.
    expect(arrows()).toHaveLength(0);
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("holds title, actions and the bar below in the page's banner", async () => {
    await renderWithApp({
      home: (
        <Header
          title={<h1>Orders</h1>}
          actions={<button>Search</button>}
          bar={<div role="tablist" aria-label="Orders" />}
        />
      ),
    });
    // A header element has the banner role; searching within it proves that the parts lie inside
    // the header and not merely on the page.
    const banner = within(screen.getByRole("banner"));
    expect(banner.getByRole("heading", { name: "Orders" })).toBeInTheDocument();
    expect(banner.getByRole("button", { name: "Search" })).toBeInTheDocument();
    expect(banner.getByRole("tablist", { name: "Orders" })).toBeInTheDocument();
  });
});
