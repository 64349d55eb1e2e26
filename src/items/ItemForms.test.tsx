/*
 * Runs both item forms inside the whole app, opened by route name rather than rendered alone, so
 * lazy loading, navigation and product data take part. A table of expected texts drives the same
 * three tests for the add and edit routes: what each shows at first, how typing and the stock
 * switch behave together, and what closing leaves behind. Two further groups cover the edit form
 * alone, once in French and once with a product that arrives late. The helpers open a route and
 * wait for its heading, then read field texts by accessible name.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { ProductDetails } from "../data/types";
import { pushRoute, renderWithApp } from "../test/renderWithApp";
import { later, storeWith } from "../test/storeWith";

/**
 * What each route should show at first. `prices` and `quantities` pair up by index, one pair for
 * each price option: the add form still has one pair, with empty texts, while the edit form has
 * two.
 */
const forms = [
  {
    route: "additem" as const,
    title: "Add Product",
    picture: null,
    itemTitle: "",
    category: "",
    prices: [""],
    quantities: [""],
  },
  {
    route: "edititem" as const,
    title: "Edit Product",
    picture: "onion.png",
    itemTitle: "Fresh Red Onions",
    category: "Vegetables & Fruits",
    prices: ["$ 3.00", "$ 2.00"],
    quantities: ["1 kg", "500 g"],
  },
];

/** Opens the form's route over the settings screen, as a push from the catalogue does. */
async function open(route: "additem" | "edititem", title: string) {
  // The app starts first because the push goes through its navigator. The caller gets the render
  // result back, to search the container or push again.
  const rendered = await renderWithApp();
  await pushRoute(rendered.app, route);
  // The first opening waits for the screen's code to load.
  await screen.findByRole("heading", { name: title }, { timeout: 15_000 });
  return rendered;
}

/**
 * Reads the current text of the fields with this label, in document order. `getAllByRole` throws
 * when there are none, so a missing field fails the test instead of giving an empty list.
 */
const values = (name: string) =>
  screen.getAllByRole("textbox", { name }).map((field) => (field as HTMLInputElement).value);

describe.each(forms)("the $route form", (form) => {
  it("opens with its product, every field capitalizing words, stock off", async () => {
    const { container } = await open(form.route, form.title);
    expect(screen.getByRole("heading", { name: "FEATURE IMAGE" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "ITEM INFO" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "ITEM PRICE" })).toBeInTheDocument();
    const picture = container.querySelector<HTMLImageElement>(".items-form-picture");
    expect(picture).not.toBeNull();
    // The leading slash and the closing `$` match the whole file name at the end of the resolved
    // address, whatever folder comes before it.
    if (form.picture) expect(picture!.src).toMatch(new RegExp(`/${form.picture}$`));
    else expect(picture!.tagName).not.toBe("IMG");
    expect(screen.getByText("Upload Photo")).toBeInTheDocument();

    expect(values("ITEM TITLE")).toEqual([form.itemTitle]);
    expect(values("ITEM CATEGORY")).toEqual([form.category]);
    expect(values("ITEM PRICE")).toEqual(form.prices);
    expect(values("QUANTITY")).toEqual(form.quantities);
    // Placeholders are compared in document order, which also fixes the number of fields: title,
    // category, then price and quantity for each option. The add form gives 2 + 2 = 4, the edit
    // form 2 + 4 = 6.
    const hints = screen.getAllByRole("textbox").map((field) => field.getAttribute("placeholder"));
    expect(hints).toEqual([
      "Enter Item Name",
      "Select Item Category",
      ...form.prices.flatMap(() => ["Enter Price", "Enter Quantity"]),
    ]);
    for (const field of screen.getAllByRole("textbox")) {
      expect(field).toHaveAttribute("autocapitalize", "words");
      expect(field).not.toHaveAttribute("readonly");
      expect(field).not.toHaveAttribute("maxlength");
    }
    expect(screen.getByText("+ ADD MORE OPTIONS")).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: "Out of Stock" })).not.toBeChecked();
  });

  it("keeps typed text while the stock switch goes on and off", async () => {
    const user = userEvent.setup();
    await open(form.route, form.title);
    // These elements are kept for the checks at the end, so a form that remounted its fields when
    // the switch changed would be caught.
    const [title] = screen.getAllByRole("textbox", { name: "ITEM TITLE" });
    const [category] = screen.getAllByRole("textbox", { name: "ITEM CATEGORY" });
    // `user.type` adds to the text already there: the edit form ends with "Fresh Red Onions big",
    // the add form with " big".
    await user.type(title, " big");
    // The category is typed like any field: there is no list to pick from.
    await user.click(category);
    await user.type(category, "Herbs");
    expect(screen.queryByRole("listbox")).toBeNull();

    await user.click(screen.getByRole("switch", { name: "Out of Stock" }));
    // The label names the switch, so its accessible name changes with the flag and the switch must
    // be looked up again under the new name.
    expect(screen.getByRole("switch", { name: "In Stock" })).toBeChecked();
    await user.click(screen.getByRole("switch", { name: "In Stock" }));
    expect(screen.getByRole("switch", { name: "Out of Stock" })).not.toBeChecked();
    expect(title).toHaveValue(`${form.itemTitle} big`);
    expect(category).toHaveValue(`${form.category}Herbs`);
  });

  it("closes with its bottom bar and opens afresh the next time", async () => {
    const user = userEvent.setup();
    const { app } = await open(form.route, form.title);
    // Leaves an unsaved edit behind: in the edit form "$ 3.00" becomes "$ 3.009", which must be
    // gone after reopening.
    await user.type(screen.getAllByRole("textbox", { name: "ITEM PRICE" })[0], "9");
    await user.click(screen.getByRole("switch", { name: "Out of Stock" }));
    // The bottom bar repeats the screen title, so the button is found by the same text as the
    // heading.
    await user.click(screen.getByRole("button", { name: form.title }));
    // `hidden: true` also finds a heading that is out of the accessibility tree, so the wait ends
    // only when the screen has left the document, not when it is merely covered.
    await vi.waitFor(() =>
      expect(screen.queryByRole("heading", { name: form.title, hidden: true })).toBeNull(),
    );
    expect(screen.getByRole("heading", { name: "Settings" })).toBeInTheDocument();

    await pushRoute(app, form.route);
    await screen.findByRole("heading", { name: form.title });
    expect(values("ITEM PRICE")).toEqual(form.prices);
    expect(screen.getByRole("switch", { name: "Out of Stock" })).not.toBeChecked();
  });
});

describe("the item forms in another language", () => {
  it("capitalizes the picture heading only and fills the product from the tables", async () => {
    const { app } = await renderWithApp({ language: "fr" });
    await pushRoute(app, "edititem");
    expect(await screen.findByRole("heading", { name: "Modifier le produit" })).toBeVisible();
    expect(screen.getByRole("heading", { name: "IMAGE PRINCIPALE" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "INFOS ARTICLE" })).toBeInTheDocument();
    // The label holds a typographic apostrophe, and the name must match it exactly.
    expect(values("NOM DE L’ARTICLE")).toEqual(["Oignons rouges frais"]);
    expect(screen.getByRole("switch", { name: "En rupture de stock" })).not.toBeChecked();
  });
});

describe("the edit form with its product from the store", () => {
  // Fields take their text when they mount: a form drawn before its product came would stay empty.
  it("fills in with the product once it arrives", async () => {
    // A promise the test settles itself, which holds the form in its waiting state for as long as
    // needed.
    const product = later<ProductDetails>();
    const { app } = await renderWithApp({
      repository: storeWith({ productDetails: () => product.promise }),
    });
    await pushRoute(app, "edititem");
    // The title does not depend on the product, so the frame can be checked while the form is
    // still absent.
    await screen.findByRole("heading", { name: "Edit Product" });
    expect(screen.queryByRole("textbox")).toBeNull();
    // `act` lets React apply the updates that follow the resolved promise before the fields are
    // read.
    await act(async () =>
      product.resolve({
        picture: "images/veg/Vegetables/tomato.png",
        title: { text: "Plum Tomatoes" },
        category: "vegetable",
        variants: [{ price: "$ 1.25", quantity: "250 g" }],
      }),
    );
    expect(values("ITEM TITLE")).toEqual(["Plum Tomatoes"]);
    // The store gives the category as "vegetable", and the field shows the display text for it.
    expect(values("ITEM CATEGORY")).toEqual(["Vegetables & Fruits"]);
    expect(values("ITEM PRICE")).toEqual(["$ 1.25"]);
    expect(values("QUANTITY")).toEqual(["250 g"]);
  });
});
