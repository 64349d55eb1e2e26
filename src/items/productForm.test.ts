/*
 * Tables of typed texts with the amount or category id expected for each, including texts that
 * must give undefined.
 */
import { describe, expect, it } from "vitest";
import { categoryNamed, readPrice } from "./productForm";

describe("readPrice", () => {
  it.each([
    ["3", "3"],
    ["3.5", "3.5"],
    ["$ 3.00", "3.00"],
    ["12,00 €", "12.00"],
    ["1,234", "1234"],
    ["1,234.50", "1234.50"],
    ["1.234,50", "1234.50"],
    [" 0.01 ", "0.01"],
  ])("reads %j as %j", (typed, amount) => {
    expect(readPrice(typed)).toBe(amount);
  });

  // "3.005" is finer than a cent, "1,2,3" turns into "1.2,3" because just the first comma is
  // replaced, and "$" leaves no digits.
  it.each(["", "0", "0.00", "-3", "3.005", "abc", "3 kg", "1,2,3", "$"])("refuses %j", (typed) => {
    expect(readPrice(typed)).toBeUndefined();
  });
});

describe("categoryNamed", () => {
  const categories = [
    { id: "veg", words: "VEGETABLES" },
    { id: "herb", words: "Kräuter" },
  ];
  // "herb" is found by id, since that category's words are "Kräuter".
  it.each([
    ["vegetables", "veg"],
    [" KRÄUTER ", "herb"],
    ["herb", "herb"],
    ["", undefined],
    ["Fruits", undefined],
  ])("finds %j as %j", (typed, id) => {
    expect(categoryNamed(typed, categories, (c) => c.words)?.id).toBe(id);
  });
});
