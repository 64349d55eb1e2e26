/*
 * Renders the review screen inside the app and reads back what the DOM shows. The first cases use
 * the reviews the app harness supplies, the last hands in a store of its own, and a table of
 * numbers goes straight to formatRating. Comparing an entry by its joined text checks the order of
 * name, rating, date and body at once.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { english } from "../locale/languages/english";
import { spanish } from "../locale/languages/spanish";
import { storeWith } from "../test/storeWith";
import { renderWithApp } from "../test/renderWithApp";
import { formatRating, ReviewPage } from "./ReviewPage";

const entries = () => within(screen.getByRole("list")).getAllByRole("listitem");

describe("ReviewPage", () => {
  it("lists eight reviews alternating the two samples, starting with the first", async () => {
    await renderWithApp({ home: <ReviewPage /> });
    // textContent joins the parts with no separator: "Tobiah Brackett", "4.0" and "5 April, 20"
    // run together as "Tobiah Brackett4.05 April, 20".
    const a = `Tobiah Brackett4.05 April, 20${english.content1}`;
    const b = `Rosalie Pellow5.023 Feb, 20${english.content2}`;
    expect(entries().map((entry) => entry.textContent)).toEqual([a, b, a, b, a, b, a, b]);
    expect(
      screen.getByRole("heading", { level: 1, name: "Silver Leaf Vegetables" }),
    ).toBeInTheDocument();
    expect(screen.getByText("4.2")).toBeInTheDocument();
    expect(screen.getByText("148 reviews")).toBeInTheDocument();
  });

  it("keeps the dates and the rating summary in English in another language", async () => {
    await renderWithApp({ home: <ReviewPage />, language: "es" });
    expect(screen.getByRole("heading", { level: 1, name: spanish.store })).toBeInTheDocument();
    expect(screen.getByText("148 reviews")).toBeInTheDocument();
    const [first, second] = entries();
    expect(within(first).getByText("5 April, 20")).toBeInTheDocument();
    // The identity normalizer switches off the trimming and whitespace collapsing getByText
    // applies to the DOM text, so the body must match character for character.
    expect(within(first).getByText(spanish.content1, { normalizer: (t) => t })).toBeInTheDocument();
    expect(within(second).getByText("23 Feb, 20")).toBeInTheDocument();
    expect(
      within(second).getByText(spanish.content2, { normalizer: (t) => t }),
    ).toBeInTheDocument();
  });

  it.each([
    [4, "4.0"],
    [5, "5.0"],
    [4.5, "4.5"],
    [4.25, "4.25"],
    [0, "0.0"],
  ])("writes the rating %d as %s", (rating, text) => {
    // 4.25 must keep both decimals, which rounding to one digit would lose, and 0 must still be
    // written out.
    expect(formatRating(rating)).toBe(text);
  });

  it("shows the store's rating and reviews, its own words as they are in every language", async () => {
    await renderWithApp({
      home: <ReviewPage />,
      language: "es",
      repository: storeWith({
        // An object with text is the store's own wording and shows unchanged; a bare string is a
        // key, so "name2" comes out as spanish.name2.
        reviews: () => ({
          rating: 4,
          count: 2,
          entries: [
            {
              reviewerName: { text: "Nia" },
              rating: 3,
              date: "1 Jan, 26",
              reviewText: { text: "Slow." },
            },
            { reviewerName: "name2", rating: 4.5, date: "2 Jan, 26", reviewText: "content2" },
          ],
        }),
      }),
    });
    expect(screen.getByText("4.0")).toBeInTheDocument();
    expect(screen.getByText("2 reviews")).toBeInTheDocument();
    expect(entries().map((entry) => entry.textContent)).toEqual([
      "Nia3.01 Jan, 26Slow.",
      `${spanish.name2}4.52 Jan, 26${spanish.content2}`,
    ]);
  });
});
