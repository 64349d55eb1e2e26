/*
 * These tests render the items page over a store whose writes stay pending until the test settles
 * them, and check what the stock switches and weight menus show before, between and after the
 * answers. The connected catalogue returns a repository together with arrays that receive each
 * write in the order sent, so writes[0] is the first request and its answer settles that request.
 * A test taps, checks the screen while the write is pending, settles it inside act and then waits
 * for a toast or the next write. The sample store block renders without that repository and checks
 * that no fetch goes out.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWithApp } from "../test/renderWithApp";
import { ItemsPage } from "./ItemsPage";
import { connectedCatalogue, storedAs, withToasts } from "./testing/connectedCatalogue";

/**
 * The accessible name is the product name, a space and the stock text, as in "Figs In Stock", so
 * matching only its start finds the switch in either state and language. The name enters the
 * pattern as it is, so it must hold no regular expression characters. Each call queries the page
 * again and so reads the current state.
 */
const switchOf = (name: string) =>
  within(screen.getByRole("tabpanel")).getByRole("switch", { name: new RegExp(`^${name} `) });

/** Waits for a toast: the toast library loads with the first one, which takes a while on a busy machine. */
const toastSaying = (text: string) => screen.findByText(text, {}, { timeout: 15_000 });

// Registers beforeAll and afterEach hooks, so it has to run at the top level of the file and not
// inside a test.
withToasts();
afterEach(() => vi.unstubAllGlobals());

describe("the stock switch of a connected store", () => {
  it.each([
    { language: "en" as const, saved: "Saved", inStock: "In Stock", outStock: "Out of Stock" },
    { language: "ar" as const, saved: "تم الحفظ", inStock: "متوفر", outStock: "نفد المخزون" },
  ])("moves at once, alone, and says when it is saved ($language)", async (texts) => {
    const user = userEvent.setup();
    // The array is the very one the repository pushes to, so writes sent later show up in it
    // without asking again.
    const { repository, stock: writes } = connectedCatalogue();
    await renderWithApp({ home: <ItemsPage />, repository, language: texts.language });
    // Each product shows its own stock.
    expect(switchOf("Figs")).not.toBeChecked();
    expect(switchOf("Plums")).toBeChecked();

    await user.click(switchOf("Figs"));
    expect(switchOf("Figs")).toBeChecked();
    expect(switchOf("Figs")).toHaveAccessibleName(`Figs ${texts.inStock}`);
    expect(switchOf("Plums")).toBeChecked();
    // The key is left out because the test cannot know its value. A single entry also proves that
    // the tap sent nothing for Plums.
    expect(writes.map(({ id, inStock }) => [id, inStock])).toEqual([["p-1", true]]);
    expect(screen.queryByText(texts.saved)).toBeNull();

    // Awaiting act lets the promise callbacks and the React updates they cause run before the next
    // check.
    await act(async () => writes[0].answer.resolve(storedAs("p-1", true)));
    expect(await toastSaying(texts.saved)).toBeInTheDocument();
    expect(switchOf("Figs")).toBeChecked();
    expect(switchOf("Plums")).toHaveAccessibleName(`Plums ${texts.inStock}`);
    expect(screen.queryByText(texts.outStock)).toBeNull();
  });

  it("goes back and says so when the write fails, and Retry sends the same write again", async () => {
    const user = userEvent.setup();
    const { repository, stock: writes } = connectedCatalogue();
    await renderWithApp({ home: <ItemsPage />, repository });
    await user.click(switchOf("Plums"));
    expect(switchOf("Plums")).not.toBeChecked();

    // A TypeError is what fetch rejects with on a network failure, where the page cannot tell
    // whether the host received the write.
    await act(async () => writes[0].answer.reject(new TypeError("Failed to fetch")));
    expect(await toastSaying("Could not save")).toBeInTheDocument();
    // Plums starts in stock on the shelf, so going back means on again.
    expect(switchOf("Plums")).toBeChecked();
    expect(switchOf("Plums")).toHaveAccessibleName("Plums In Stock");

    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(switchOf("Plums")).not.toBeChecked();
    expect(writes).toHaveLength(2);
    // The same action: the host stores it once even if the first did reach it.
    expect(writes[1]).toMatchObject({ id: "p-2", inStock: false, key: writes[0].key });
    await act(async () => writes[1].answer.resolve(storedAs("p-2", false)));
    expect(await toastSaying("Saved")).toBeInTheDocument();
    expect(switchOf("Plums")).not.toBeChecked();
  });

  it("sends one write per tap, one after the other, and ends where the last tap left it", async () => {
    const user = userEvent.setup();
    const { repository, stock: writes } = connectedCatalogue();
    await renderWithApp({ home: <ItemsPage />, repository });
    // Figs goes off, on, off. Both taps land while the first write is still unanswered.
    await user.dblClick(switchOf("Figs"));
    expect(switchOf("Figs")).not.toBeChecked();
    // The second waits for the first, so the host cannot take them the wrong way round.
    expect(writes.map(({ inStock }) => inStock)).toEqual([true]);

    await act(async () => writes[0].answer.resolve(storedAs("p-1", true)));
    // The first answer does not bring the switch back on while the second is on its way.
    expect(switchOf("Figs")).not.toBeChecked();
    // The second write leaves only after the first answer has been handled, which can take further
    // turns of the event loop, so the length is polled.
    await vi.waitFor(() => expect(writes).toHaveLength(2));
    expect(writes[1]).toMatchObject({ id: "p-1", inStock: false });
    // A new tap is a new action. Under the first tap's key, a host that stores each key once would
    // drop it; only Retry reuses a key.
    expect(writes[1].key).not.toBe(writes[0].key);

    await act(async () => writes[1].answer.resolve(storedAs("p-1", false)));
    expect(switchOf("Figs")).not.toBeChecked();
    expect(writes).toHaveLength(2);
  });

  it("puts the switch back where the host has it when a later tap's write fails", async () => {
    const user = userEvent.setup();
    const { repository, stock: writes } = connectedCatalogue();
    await renderWithApp({ home: <ItemsPage />, repository });
    await user.dblClick(switchOf("Figs"));
    // The first is stored, the second (back off) is not: the host has it on.
    await act(async () => writes[0].answer.resolve(storedAs("p-1", true)));
    await vi.waitFor(() => expect(writes).toHaveLength(2));
    // The switch was off before both taps and is off again now, so only a return to the first
    // stored answer can turn it on.
    await act(async () => writes[1].answer.reject(new TypeError("Failed to fetch")));
    expect(await toastSaying("Could not save")).toBeInTheDocument();
    expect(switchOf("Figs")).toBeChecked();
  });
});

const weightOf = (name: string) =>
  within(screen.getByRole("tabpanel")).getByRole("combobox", { name: new RegExp(`^${name}`) });

/**
 * Options are searched on the whole screen, since the opened list need not lie inside the tab
 * panel, and awaited because it opens after the click. A string name must match in full.
 */
async function chooseWeight(user: ReturnType<typeof userEvent.setup>, name: string, label: string) {
  await user.click(weightOf(name));
  await user.click(await screen.findByRole("option", { name: label }));
}

describe("the weight choice of a connected store", () => {
  it("shows each product's own weight and stores a change of one alone", async () => {
    const user = userEvent.setup();
    const { repository, weight: writes, stock } = connectedCatalogue();
    await renderWithApp({ home: <ItemsPage />, repository });
    // The stored weight is the number of a choice, not an amount: 1 reads "0.25 kg", 2 reads "0.5
    // kg" and 3 reads "1 kg". Figs has null on the shelf and shows "1 kg"; Plums has 2.
    expect(weightOf("Figs")).toHaveTextContent("1 kg");
    expect(weightOf("Plums")).toHaveTextContent("0.5 kg");

    await chooseWeight(user, "Figs", "0.25 kg");
    expect(weightOf("Figs")).toHaveTextContent("0.25 kg");
    expect(weightOf("Plums")).toHaveTextContent("0.5 kg");
    expect(writes.map(({ id, weight }) => [id, weight])).toEqual([["p-1", 1]]);
    expect(stock).toEqual([]);

    // storedAs copies the shelf's weight, which is null for Figs, so the answer has to be given
    // the chosen 1 explicitly.
    await act(async () => writes[0].answer.resolve({ ...storedAs("p-1", false), weight: 1 }));
    expect(await toastSaying("Saved")).toBeInTheDocument();
    expect(weightOf("Figs")).toHaveTextContent("0.25 kg");
    // The stock switch is the row's own as before.
    expect(switchOf("Figs")).not.toBeChecked();
  });

  it("goes back to the weight the host has on a failure, and Retry sends the same write", async () => {
    const user = userEvent.setup();
    const { repository, weight: writes } = connectedCatalogue();
    await renderWithApp({ home: <ItemsPage />, repository });
    await chooseWeight(user, "Plums", "1 kg");
    expect(weightOf("Plums")).toHaveTextContent("1 kg");

    await act(async () => writes[0].answer.reject(new TypeError("Failed to fetch")));
    expect(await toastSaying("Could not save")).toBeInTheDocument();
    expect(weightOf("Plums")).toHaveTextContent("0.5 kg");

    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(weightOf("Plums")).toHaveTextContent("1 kg");
    expect(writes[1]).toMatchObject({ id: "p-2", weight: 3, key: writes[0].key });
  });

  it("sends a second choice after the first, under a key of its own, and ends on the last", async () => {
    const user = userEvent.setup();
    const { repository, weight: writes } = connectedCatalogue();
    await renderWithApp({ home: <ItemsPage />, repository });
    await chooseWeight(user, "Figs", "0.25 kg");
    await chooseWeight(user, "Figs", "1 kg");
    expect(writes).toHaveLength(1);
    await act(async () => writes[0].answer.resolve({ ...storedAs("p-1", false), weight: 1 }));
    // The first answer does not take the menu back while the second is on its way.
    expect(weightOf("Figs")).toHaveTextContent("1 kg");
    await vi.waitFor(() => expect(writes).toHaveLength(2));
    expect(writes[1]).toMatchObject({ weight: 3 });
    expect(writes[1].key).not.toBe(writes[0].key);
    // Figs went from null to 1 to 3. The starting null and the refused 3 both read "1 kg", so
    // "0.25 kg" can only come from the stored first choice.
    await act(async () => writes[1].answer.reject(new TypeError("Failed to fetch")));
    expect(await toastSaying("Could not save")).toBeInTheDocument();
    // The host has the first choice: the menu goes back there, not to before it.
    expect(weightOf("Figs")).toHaveTextContent("0.25 kg");
  });
});

describe("the stock switch of the sample store", () => {
  it("sends nothing and says nothing", async () => {
    // The stub goes in before the page renders, so a request made while loading would be counted
    // too.
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    const user = userEvent.setup();
    await renderWithApp({ home: <ItemsPage /> });
    await user.click(within(screen.getByRole("tabpanel")).getAllByRole("switch")[0]);
    // The hidden option also takes in switches outside the accessible tree, such as those of a tab
    // not shown. The query throws when it finds none, so an empty list cannot pass.
    expect(
      screen.getAllByRole("switch", { hidden: true }).every((s) => (s as HTMLInputElement).checked),
    ).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
  });
});
