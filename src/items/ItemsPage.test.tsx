/*
 * Checks the catalogue screen with whole, unpaged lists, mostly on the sample store, where one
 * weight and one stock flag serve every row of every tab. Small query helpers read either the
 * shown panel or all panels, hidden ones included, so a test can act on one row and then check
 * that the change reached the others. Opening a form and coming back must leave those shared
 * values alone. A fake intersection observer, used by the last group, lets a test decide how much
 * of a page is in view and so when its entrance plays again.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Product } from "../data/types";
import { renderWithApp } from "../test/renderWithApp";
import { storeWith } from "../test/storeWith";
import { ItemsPage } from "./ItemsPage";

/**
 * What each row's button announces, name then price. Two products repeat, so the tests pick rows
 * by index and not by name.
 */
const rows = [
  "Fresh Red Onions $ 3.00",
  "Fresh Red Tomatoes $ 4.50",
  "Fresh Lady Fingers $ 6.00",
  "Fresh Red Onions $ 3.00",
  "Fresh Red Tomatoes $ 4.50",
];

// Every page, shown or not: the shared values must reach all of them.
const panels = () => screen.getAllByRole("tabpanel", { hidden: true });
const allSelectors = () => screen.getAllByRole("combobox", { hidden: true });
const allSwitches = () => screen.getAllByRole("switch", { hidden: true });
/**
 * Without the hidden option only the panel open to assistive technology matches, and the query
 * throws if there is more than one.
 */
const shownPanel = () => screen.getByRole("tabpanel");

/**
 * `row` counts from 0 within the shown panel. The option is looked up on the whole screen, because
 * the menu opens outside the panel.
 */
async function chooseWeight(user: UserEvent, row: number, label: string) {
  await user.click(within(shownPanel()).getAllByRole("combobox")[row]);
  await user.click(await screen.findByRole("option", { name: label }));
}

describe("ItemsPage", () => {
  it("opens on the first category with five rows, the weight hint and stock off", async () => {
    const { container } = await renderWithApp({ home: <ItemsPage /> });
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.textContent)).toEqual(["VEGETABLES", "FRUITS", "HERBS", "DAIRY"]);
    expect(tabs.map((tab) => tab.getAttribute("aria-selected"))).toEqual([
      "true",
      "false",
      "false",
      "false",
    ]);
    // The panel takes its name from its tab through aria-labelledby, so this also checks that the
    // ids of the two match.
    expect(shownPanel()).toHaveAccessibleName("VEGETABLES");
    expect(panels()).toHaveLength(4);
    for (const panel of panels()) {
      // The weight selector and the switch have roles of their own, so a panel's buttons are
      // exactly its rows.
      expect(
        within(panel)
          .getAllByRole("button", { hidden: true })
          .map((row) => computedName(row)),
      ).toEqual(rows);
    }
    // The pictures have an empty alt, which takes away the img role, so they are found by tag.
    const pictures = [...shownPanel().querySelectorAll("img")].map((img) => img.src);
    // Keeps what follows the last slash and decodes it: "lady%20finger.png" becomes "lady
    // finger.png".
    expect(pictures.map((src) => decodeURI(src.slice(src.lastIndexOf("/") + 1)))).toEqual([
      "onion.png",
      "tomato.png",
      "lady finger.png",
      "onion.png",
      "tomato.png",
    ]);
    // Four tabs of five rows each.
    expect(allSelectors()).toHaveLength(20);
    // Nothing is chosen yet, so this text is the weight hint. The anchors keep a longer label from
    // matching.
    for (const selector of allSelectors()) expect(selector).toHaveTextContent(/^1 kg$/);
    for (const toggle of allSwitches()) expect(toggle).not.toBeChecked();
    expect(screen.getAllByText("Out of Stock")).toHaveLength(20);
    expect(screen.queryByText("In Stock")).toBeNull();
    expect(container.querySelectorAll("input[type=search]")).toHaveLength(0);
    // The app keeps every value here: none is the browser's to save with each history entry.
    for (const input of container.querySelectorAll("input")) {
      expect(input).toHaveAttribute("autocomplete", "off");
    }
  });

  it("offers the three weights", async () => {
    const user = userEvent.setup();
    await renderWithApp({ home: <ItemsPage /> });
    await user.click(within(shownPanel()).getAllByRole("combobox")[2]);
    const options = await screen.findAllByRole("option");
    expect(options.map((option) => option.textContent)).toEqual(["0.25 kg", "0.5 kg", "1 kg"]);
  });

  it("lists each category's own products and shares the chosen weight across them", async () => {
    const user = userEvent.setup();
    // Products made here have no id, so their rows take the shared weight and stock instead of
    // values of their own.
    const product = (name: string, price: string) => ({
      picture: "p.png",
      name: { text: name },
      price,
    });
    const shelves: Record<string, Product[]> = {
      fruit: [product("Figs", "$ 1.10"), product("Plums", "$ 2.20")],
      bread: [product("Rye", "$ 3.30")],
    };
    const { app } = await renderWithApp({
      home: <ItemsPage />,
      repository: storeWith({
        // One name is a key the app translates, the other carries its own text; the tab labels
        // below cover both.
        categories: () => [
          { id: "fruit", name: "fruits" },
          { id: "bread", name: { text: "BREAD" } },
        ],
        products: (id) => shelves[id],
        // The hint matches no option's label, so a selector reading "pick" surely has nothing
        // chosen.
        weights: () => ({
          options: [
            { label: "100 g", value: 1 },
            { label: "2 kg", value: 2 },
          ],
          hint: "pick",
        }),
      }),
    });
    // Set before any control is used, so the check at the end covers every click: choosing a
    // weight or a tab must not open the row's editor.
    const push = vi.spyOn(app.navigator, "pushNamed");
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(["FRUITS", "BREAD"]);
    expect(allSelectors().map((selector) => selector.textContent)).toEqual([
      "pick",
      "pick",
      "pick",
    ]);
    expect(
      panels().map((panel) =>
        within(panel).getAllByRole("button", { hidden: true }).map(computedName),
      ),
    ).toEqual([["Figs $ 1.10", "Plums $ 2.20"], ["Rye $ 3.30"]]);
    // Chosen on the second fruit; the selectors of the other fruit and of the bread tab must
    // follow.
    await chooseWeight(user, 1, "2 kg");
    await user.click(screen.getByRole("tab", { name: "BREAD" }));
    expect(shownPanel()).toHaveAccessibleName("BREAD");
    expect(allSelectors().map((selector) => selector.textContent)).toEqual([
      "2 kg",
      "2 kg",
      "2 kg",
    ]);
    // Chosen again from the other tab, to show that the value is shared in both directions.
    await chooseWeight(user, 0, "100 g");
    expect(allSelectors().map((selector) => selector.textContent)).toEqual([
      "100 g",
      "100 g",
      "100 g",
    ]);
    expect(push).not.toHaveBeenCalled();
  });

  it("turns every switch of every tab with any one of them", async () => {
    const user = userEvent.setup();
    const { app } = await renderWithApp({ home: <ItemsPage /> });
    const push = vi.spyOn(app.navigator, "pushNamed");
    await user.click(within(shownPanel()).getAllByRole("switch")[3]);
    for (const toggle of allSwitches()) expect(toggle).toBeChecked();
    expect(screen.getAllByText("In Stock")).toHaveLength(20);
    expect(screen.queryByText("Out of Stock")).toBeNull();
    await user.click(screen.getByRole("tab", { name: "HERBS" }));
    // The flag is on after the first click, so a switch in another tab turns all twenty off again.
    await user.click(within(shownPanel()).getAllByRole("switch")[0]);
    for (const toggle of allSwitches()) expect(toggle).not.toBeChecked();
    expect(screen.getAllByText("Out of Stock")).toHaveLength(20);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    {
      control: "a row",
      // A function, because the row exists only after rendering; it runs once HERBS is open, so it
      // taps that tab's third row.
      tap: () => within(shownPanel()).getAllByRole("button")[2],
      opens: "Edit Product",
    },
    {
      control: "the add button",
      tap: () => screen.getByRole("button", { name: "Add Product" }),
      opens: "Add Product",
    },
  ])(
    "opens $opens from $control and comes back to the same tab, weight and stock",
    async ({ tap, opens }) => {
      const user = userEvent.setup();
      await renderWithApp({ home: <ItemsPage /> });
      await user.click(screen.getByRole("tab", { name: "HERBS" }));
      await chooseWeight(user, 1, "0.5 kg");
      await user.click(within(shownPanel()).getAllByRole("switch")[1]);

      await user.click(tap());
      // The form's screen appears asynchronously, and the wait is far longer than the library's
      // default of one second.
      expect(
        await screen.findByRole("heading", { name: opens }, { timeout: 15_000 }),
      ).toBeInTheDocument();
      // The form's own switch starts off whatever the catalogue's says, and stays its own.
      const own = screen.getByRole("switch", { name: "Out of Stock" });
      // A string name has to match in full. The catalogue's switches are named by product and
      // stock label together, so this finds the form's own.
      expect(own).not.toBeChecked();
      await user.click(own);
      // The switch is named by its label, which changes with each tap, so it is looked up by the
      // new name each time: on, off, then on again.
      await user.click(screen.getByRole("switch", { name: "In Stock" }));
      await user.click(screen.getByRole("switch", { name: "Out of Stock" }));
      // The bar at the bottom repeats the screen's title as its text, and here a tap on it just
      // closes the form.
      await user.click(screen.getByRole("button", { name: opens }));

      // Hidden headings are searched too, so a form that is merely covered or on its way out does
      // not count as closed.
      await vi.waitFor(() =>
        expect(screen.queryByRole("heading", { name: opens, hidden: true })).toBeNull(),
      );
      expect(screen.getByRole("tab", { name: "HERBS" })).toHaveAttribute("aria-selected", "true");
      for (const selector of allSelectors()) expect(selector).toHaveTextContent(/^0.5 kg$/);
      for (const toggle of allSwitches()) expect(toggle).toBeChecked();
    },
  );

  // The sample store has no product search, so the button gets no click handler and no search
  // field may appear.
  it("changes nothing when the search action is pressed", async () => {
    const user = userEvent.setup();
    const { app } = await renderWithApp({ home: <ItemsPage /> });
    const push = vi.spyOn(app.navigator, "pushNamed");
    const dialog = vi.spyOn(app.navigator, "showDialog");
    await user.click(screen.getByRole("button", { name: "Search" }));
    expect(push).not.toHaveBeenCalled();
    expect(dialog).not.toHaveBeenCalled();
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(shownPanel()).toHaveAccessibleName("VEGETABLES");
  });

  it("shows tabs, names and stock labels in the language, weights and prices as they are", async () => {
    await renderWithApp({ home: <ItemsPage />, language: "ar" });
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "خضروات",
      "فواكه",
      "أعشاب",
      "ألبان",
    ]);
    expect(screen.getByRole("heading", { name: "منتجاتي" })).toBeInTheDocument();
    expect(within(shownPanel()).getAllByRole("button").map(computedName)).toEqual([
      "بصل أحمر طازج $ 3.00",
      "طماطم حمراء طازجة $ 4.50",
      "بامية طازجة $ 6.00",
      "بصل أحمر طازج $ 3.00",
      "طماطم حمراء طازجة $ 4.50",
    ]);
    expect(screen.getAllByText("نفد المخزون")).toHaveLength(20);
    // The weights keep their Latin text in Arabic, as the prices in the row names above do.
    for (const selector of allSelectors()) expect(selector).toHaveTextContent(/^1 kg$/);
    expect(screen.getByRole("button", { name: "إضافة منتج" })).toBeInTheDocument();
  });
});

/** Stands in for the browser's observer; a test says how much of each page is in view. */
class FakeObserver {
  /**
   * Every instance made since the last reset; `report` searches it for the observers of a given
   * element.
   */
  static all: FakeObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {}
  /**
   * `touching` gives the case of a shared edge: the entry counts as intersecting although its
   * ratio is 0.
   */
  static report(target: Element, ratio: number, touching = false) {
    for (const observer of FakeObserver.all.filter((o) => o.targets.includes(target))) {
      // Holds just the fields the page reads, plus the target. Thresholds play no part: each
      // report reaches the callback at once.
      const entry = { target, intersectionRatio: ratio, isIntersecting: ratio > 0 || touching };
      // Wrapped in act so that the new render is in the DOM when `report` returns.
      act(() => observer.callback([entry as IntersectionObserverEntry], observer as never));
    }
  }
}

describe("ItemsPage entrances", () => {
  // The stub and the list are global to the tests here, so both are reset; otherwise observers of
  // an earlier render would stay in the list.
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.all = [];
  });

  it("plays a page's entrance again each time it comes back into view", async () => {
    // Has to come before rendering: a page looks for the observer once, when it mounts, and does
    // without if there is none.
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const { container } = await renderWithApp({ home: <ItemsPage /> });
    const pages = [...container.querySelectorAll(".items-page")];
    // Queried anew on each call, because a replayed entrance is a new element. Comparing elements
    // by identity is how the test detects a replay.
    const entrance = (i: number) => pages[i].querySelector(".entrance-fade-slide-in");
    expect(pages).toHaveLength(4);
    // At the start the first page is in view and the second only touches its edge.
    FakeObserver.report(pages[0], 1);
    // An intersecting entry with ratio 0 still marks the page as having been away, which the next
    // step relies on.
    FakeObserver.report(pages[1], 0, true);
    const shownFirst = entrance(0);
    const besideFirst = entrance(1);

    FakeObserver.report(pages[1], 0.2);
    const swipedIn = entrance(1);
    expect(swipedIn).not.toBe(besideFirst);
    expect(swipedIn).toHaveClass("entrance-fade-slide-in");
    // Growing from 0.2 to 1 without leaving the view must not replay the entrance.
    FakeObserver.report(pages[1], 1);
    expect(entrance(1)).toBe(swipedIn);
    // The first page was in view from its first report and never away, so its element is still the
    // first one.
    expect(entrance(0)).toBe(shownFirst);

    // Ratio 0 marks the page away again, and the 0.5 that follows replaces its element a second
    // time.
    FakeObserver.report(pages[1], 0);
    FakeObserver.report(pages[1], 0.5);
    expect(entrance(1)).not.toBe(swipedIn);
  });
});

/** The name a row announces: its labelling texts joined, as assistive technology reads them. */
function computedName(element: HTMLElement): string {
  // An element without the attribute gives no ids, and so an empty name.
  const ids = element.getAttribute("aria-labelledby")?.split(" ") ?? [];
  // The price's text has a line break on either side, hence the trim: "Fresh Red Onions" and "$
  // 3.00" join with a single space. An id that matches nothing adds an empty text.
  return ids.map((id) => document.getElementById(id)?.textContent?.trim() ?? "").join(" ");
}
