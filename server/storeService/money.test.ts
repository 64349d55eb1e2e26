// @vitest-environment node
import { describe, expect, it } from "vitest";
import { centsOf, sentAmount, writtenLike } from "./money.ts";

describe("amounts in the store's notation", () => {
  // The last separator counts as the decimal one when one or two digits follow it: "1,234.5"
  // splits into 1,234 and "5", padded to 50, which gives 123450.
  it.each<[string, number | undefined]>([
    ["$ 758.50", 75850],
    ["$ 1,234.5", 123450],
    ["-$100.00", -10000],
    ["- $ 3.00", -300],
    ["12 €", 1200],
    ["12,00 €", 1200],
    ["€ 1.234,5", 123450],
    ["$ 500", 50000],
    ["free", undefined],
  ])("reads %s", (amount, cents) => {
    expect(centsOf(amount)).toBe(cents);
  });

  // Only the decimal separator carries over, so grouping is lost: "$ 1,234.50" comes back as "$
  // 1234.50". The sign follows the cents, not the pattern text.
  it.each<[string, number, string]>([
    ["$ 758.50", 50000, "$ 500.00"],
    ["$ 1,234.50", 123450, "$ 1234.50"],
    ["12,00 €", 350, "3,50 €"],
    ["-$100.00", -5, "-$0.05"],
    ["$ 0.00", -10000, "-$ 100.00"],
  ])("writes as %s is written: %d cents", (like, cents, written) => {
    expect(writtenLike(like, cents)).toBe(written);
  });

  // The checks run in order: 0 and -1 have a number's shape and fail on size, while 1e10 becomes
  // eleven digits and fails the last one.
  it.each<[unknown, number | string]>([
    [3.5, 350],
    ["3.50", 350],
    [" 12 ", 1200],
    [0.01, 1],
    [0, "price must be more than 0"],
    [-1, "price must be more than 0"],
    ["-0.5", "price must be more than 0"],
    ["3,50", "price must be a number"],
    ["three", "price must be a number"],
    [true, "price must be a number"],
    [1.005, "price must be at most 999999999.99, in cents at the finest"],
    [1e10, "price must be at most 999999999.99, in cents at the finest"],
  ])("takes %j as the app sends it", (value, expected) => {
    const amount = sentAmount("price", value);
    expect("cents" in amount ? amount.cents : amount.problem).toBe(expected);
  });
});
