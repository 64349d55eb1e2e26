/*
 * Checks the Insight page with the sample data: its figures and top sellers in order, the period
 * button that does nothing, the way to the wallet and back, and the French labels. The expected
 * texts are the sample store's own, so a change to that data shows up here.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderWithApp } from "../test/renderWithApp";
import { InsightPage } from "./InsightPage";
import { findScreen } from "../test/findScreen";

describe("InsightPage", () => {
  it("shows the three figures from start to end, then the five top sellers in order", async () => {
    await renderWithApp({ home: <InsightPage /> });
    const terms = screen.getAllByRole("term").map((term) => term.textContent);
    // Terms and definitions are collected separately and joined by position: the first value "32"
    // and the first term "Orders" give "32 Orders". A value placed under the wrong label would
    // fail.
    const values = screen.getAllByRole("definition").map((value) => value.textContent);
    expect(values.map((value, i) => `${value} ${terms[i]}`)).toEqual([
      "32 Orders",
      "229 Items Sold",
      "$494.50 Earnings",
    ]);
    expect(screen.getByRole("heading", { name: "TOP 5 SELLING ITEMS" })).toBeInTheDocument();
    expect(screen.getByText("Total 112 item sales")).toBeInTheDocument();
    const rows = within(screen.getByRole("list")).getAllByRole("listitem");
    // textContent joins the name and the sales without a space, hence "Onions188". Two products
    // occur twice, so the whole list is compared in order.
    expect(rows.map((row) => row.textContent)).toEqual([
      "Fresh Red Onions188 Sales",
      "Fresh Red Tomatoes179 Sales",
      "Fresh Lady Fingers154 Sales",
      "Fresh Red Tomatoes179 Sales",
      "Fresh Lady Fingers154 Sales",
    ]);
  });

  it("draws the period selector, whose arrow changes nothing", async () => {
    const user = userEvent.setup();
    const { app } = await renderWithApp({ home: <InsightPage /> });
    // The spy still calls the real pushNamed, so a navigation would also replace the heading
    // looked for below.
    const push = vi.spyOn(app.navigator, "pushNamed");
    expect(screen.getByRole("heading", { name: "Insight" })).toBeInTheDocument();
    expect(screen.getByText("TODAY")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "TODAY" }));
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByRole("heading", { name: "Insight" })).toBeVisible();
  });

  it("opens the wallet from the transactions link, and back returns", async () => {
    const user = userEvent.setup();
    await renderWithApp({ home: <InsightPage /> });
    await user.click(screen.getByRole("button", { name: "VIEW ALL TRANSACTIONS" }));
    // The wallet appears after the tap, so the test waits for it before looking for Back.
    expect(await findScreen("Wallet")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByRole("heading", { name: "Insight" })).toBeInTheDocument();
  });

  // The earnings label serves twice, which shows the difference: "REVENUS" as the section heading,
  // "Revenus" among the figures.
  it("shows the capitalized labels in capitals in another language, the top line as given", async () => {
    await renderWithApp({ home: <InsightPage />, language: "fr" });
    expect(screen.getByRole("heading", { name: "REVENUS" })).toBeInTheDocument();
    expect(
      screen.getByRole("button", { name: "VOIR TOUTES LES TRANSACTIONS" }),
    ).toBeInTheDocument();
    expect(screen.getAllByRole("term").map((term) => term.textContent)).toEqual([
      "Commandes",
      "Articles vendus",
      "Revenus",
    ]);
  });
});
