/*
 * Drives the add and edit forms through the whole page, against a store whose writes stay pending
 * until the test answers them. A form is opened from the list and its bar tapped, which puts a
 * write with its id, key, input and `answer` into `sent`. Resolving or rejecting that `answer`
 * lets a test look at the screen both before and after the store replies. Answers are given inside
 * `act`, so that the updates they cause are drawn before the next check.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { StoreWriteError } from "../data/catalogueWrites";
import { renderWithApp } from "../test/renderWithApp";
import { ItemsPage } from "./ItemsPage";
import { connectedCatalogue, storedAs, withToasts } from "./testing/connectedCatalogue";

/**
 * Takes the first match when several boxes share the name, and throws when there is none. The box
 * is looked up afresh on each call, so a redrawn form is no problem.
 */
const field = (name: string) => screen.getAllByRole("textbox", { name })[0];
/**
 * `getByRole` throws on two matches, so the catalogue's own Add Product button must be out of the
 * accessibility tree while the form's bar is tapped.
 */
const bar = (title: string) => screen.getByRole("button", { name: title });
/** The names of the rows of the tab at `index`, shown or not. */
const rowsOf = (index: number) =>
  within(screen.getAllByRole("tabpanel", { hidden: true })[index])
    .getAllByRole("switch", { hidden: true })
    .map((toggle) => toggle.getAttribute("aria-labelledby"))
    .map((ids) => document.getElementById(ids!.split(" ")[0])?.textContent);

/**
 * Typing adds to what a field holds, so the old text is cleared first. An empty `text` just leaves
 * the field cleared.
 */
async function retype(user: UserEvent, name: string, text: string) {
  await user.clear(field(name));
  if (text) await user.type(field(name), text);
}

withToasts();

describe("the add and edit forms of a connected store", () => {
  it("say beside each field what is wrong, then store the new product in its tab", async () => {
    const user = userEvent.setup();
    const { repository, products: sent } = connectedCatalogue();
    await renderWithApp({ home: <ItemsPage />, repository });
    await user.click(screen.getByRole("button", { name: "Add Product" }));
    await screen.findByRole("heading", { name: "Add Product" }, { timeout: 15_000 });
    // Opened from the first tab, it names that category.
    expect(field("ITEM CATEGORY")).toHaveValue("FRUITS");

    // With the title left empty, a category the store lacks and a price of 0, one tap has to bring
    // up all three messages.
    await retype(user, "ITEM CATEGORY", "Bakery");
    await user.type(field("ITEM PRICE"), "0");
    await user.click(bar("Add Product"));
    expect(field("ITEM TITLE")).toHaveAccessibleDescription("Enter a title");
    expect(field("ITEM CATEGORY")).toHaveAccessibleDescription("Select Item Category");
    expect(field("ITEM PRICE")).toHaveAccessibleDescription("Enter a price above zero");

    await user.type(field("ITEM TITLE"), "  Kale ");
    // "herbs" matches the tab's words whatever the case, and the id "herb" is what gets sent.
    await retype(user, "ITEM CATEGORY", "herbs");
    // The sign and space are dropped and the comma, with two digits after it, is the decimal
    // separator: "$ 2,50" becomes "2.50".
    await retype(user, "ITEM PRICE", "$ 2,50");
    await user.click(screen.getByRole("switch", { name: "Out of Stock" }));
    await user.click(bar("Add Product"));
    expect(field("ITEM TITLE")).not.toHaveAccessibleDescription();
    // A length of one also proves that the refused first tap sent nothing.
    expect(sent).toHaveLength(1);
    expect(sent[0].input).toEqual({
      title: "Kale",
      category: "herb",
      price: "2.50",
      inStock: true,
      weight: null,
    });

    await act(async () =>
      sent[0].answer.resolve({
        id: "p-9",
        picture: "",
        name: { text: "Kale" },
        price: "$ 2.50",
        inStock: true,
        weight: null,
        categoryId: "herb",
      }),
    );
    expect(await screen.findByText("Saved", {}, { timeout: 15_000 })).toBeInTheDocument();
    // `hidden: true` makes this wait until the form has left the document, not merely until it is
    // hidden.
    await vi.waitFor(() =>
      expect(screen.queryByRole("heading", { name: "Add Product", hidden: true })).toBeNull(),
    );
    // The answer's category "herb" decides the tab, the second one, although the form was opened
    // from the first.
    expect(rowsOf(1)).toEqual(["Kale"]);
    expect(rowsOf(0)).toEqual(["Figs", "Plums"]);
  });

  it("open the row tapped, send once however often the bar is tapped, and show a refusal beside its field", async () => {
    const user = userEvent.setup();
    const { repository, products: sent } = connectedCatalogue();
    await renderWithApp({ home: <ItemsPage />, repository });
    await user.click(within(screen.getByRole("tabpanel")).getAllByRole("button")[1]);
    await screen.findByRole("heading", { name: "Edit Product" }, { timeout: 15_000 });
    expect(field("ITEM TITLE")).toHaveValue("Plums");
    expect(field("ITEM PRICE")).toHaveValue("$ 2.20");
    expect(screen.getByRole("switch", { name: "In Stock" })).toBeChecked();

    // Both taps land while the first write is still unanswered, so the second must not send.
    await user.dblClick(bar("Edit Product"));
    // The shown "$ 2.20" goes out as the bare amount, and the weight of 2 goes along unchanged.
    expect(sent.map(({ id, input }) => [id, input])).toEqual([
      ["p-2", { title: "Plums", category: "fruit", price: "2.20", inStock: true, weight: 2 }],
    ]);
    // The error names the title, so the message belongs beside that field even though it holds
    // "Plums", and the form stays open.
    await act(async () => sent[0].answer.reject(new StoreWriteError(400, "invalid", "title")));
    expect(field("ITEM TITLE")).toHaveAccessibleDescription("Enter a title");
    expect(screen.getByRole("heading", { name: "Edit Product" })).toBeInTheDocument();
  });

  it("say when the product could not be stored, and Retry sends the same write again", async () => {
    const user = userEvent.setup();
    const { repository, products: sent } = connectedCatalogue();
    await renderWithApp({ home: <ItemsPage />, repository });
    await user.click(within(screen.getByRole("tabpanel")).getAllByRole("button")[0]);
    await screen.findByRole("heading", { name: "Edit Product" }, { timeout: 15_000 });
    await retype(user, "ITEM PRICE", "1.25");
    await user.click(bar("Edit Product"));
    // A failure that names no field leads to the Retry button instead of a message beside a box.
    await act(async () => sent[0].answer.reject(new TypeError("Failed to fetch")));
    await user.click(await screen.findByRole("button", { name: "Retry" }, { timeout: 15_000 }));
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ id: "p-1", key: sent[0].key, input: sent[0].input });
    // A changed form is another request, under a key of its own.
    await act(async () => sent[1].answer.reject(new TypeError("Failed to fetch")));
    await retype(user, "ITEM PRICE", "1.30");
    await user.click(bar("Edit Product"));
    expect(sent[2].key).not.toBe(sent[0].key);
  });

  it("close nothing else when the form was left before its save ended", async () => {
    const user = userEvent.setup();
    const { repository, products: sent } = connectedCatalogue();
    const { app } = await renderWithApp({ home: <ItemsPage />, repository });
    await user.click(within(screen.getByRole("tabpanel")).getAllByRole("button")[0]);
    await screen.findByRole("heading", { name: "Edit Product" }, { timeout: 15_000 });
    await user.click(bar("Edit Product"));
    await act(async () => app.navigator.pop());
    // The next form has the same heading, so the first must be gone or the search below could find
    // the wrong one.
    await vi.waitFor(() =>
      expect(screen.queryByRole("heading", { name: "Edit Product", hidden: true })).toBeNull(),
    );
    // Another product's form is open when the first one's save ends.
    await user.click(within(screen.getByRole("tabpanel")).getAllByRole("button")[1]);
    await screen.findByRole("heading", { name: "Edit Product" });
    await act(async () => sent[0].answer.resolve(storedAs("p-1", false)));
    // Waiting for the toast shows the late answer was handled, so the check after it does not run
    // too early.
    expect(await screen.findByText("Saved", {}, { timeout: 15_000 })).toBeInTheDocument();
    expect(field("ITEM TITLE")).toHaveValue("Plums");
  });
});
