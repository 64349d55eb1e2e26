// Amounts are kept as the store shows them ("$ 758.50"); a write that computes with one reads
// its number and writes the result in the same notation.

// A number with its separators: "1,234.50", "12,00", "500".
const numberPattern = /\d(?:[\d.,]*\d)?/;
// Its decimals: the last separator when one or two digits follow it ("1,234" is a thousand).
const decimalsPattern = /([.,])(\d{1,2})$/;

/** The amount in cents: "$ 1,234.50" is 123450, "12,00 €" 1200, "-$100.00" -10000. */
export function centsOf(amount: string): number | undefined {
  const match = numberPattern.exec(amount);
  if (!match) return undefined;
  const decimals = decimalsPattern.exec(match[0]);
  const whole = Number(
    (decimals ? match[0].slice(0, -decimals[0].length) : match[0]).replaceAll(/[.,]/g, ""),
  );
  const cents = whole * 100 + Number((decimals?.[2] ?? "").padEnd(2, "0"));
  return /-\s*\D*$/.test(amount.slice(0, match.index)) ? -cents : cents;
}

/** `cents` written as `like` is: 50000 like "$ 758.50" is "$ 500.00", 350 like "12,00 €" "3,50 €". */
export function writtenLike(like: string, cents: number): string {
  const positive = like.replace(/^-\s*/, "");
  const separator = decimalsPattern.exec(numberPattern.exec(positive)?.[0] ?? "")?.[1] ?? ".";
  const digits = (Math.abs(cents) / 100).toFixed(2).replace(".", separator);
  const written = numberPattern.test(positive) ? positive.replace(numberPattern, digits) : digits;
  return cents < 0 ? `-${written}` : written;
}

export type SentAmount = { cents: number } | { problem: string };

/** An amount the app sent (a number, or its digits as a text): more than 0, in cents. */
export function sentAmount(field: string, value: unknown): SentAmount {
  const text =
    typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  if (!/^-?\d+(\.\d+)?$/.test(text)) return { problem: `${field} must be a number` };
  const number = Number(text);
  if (number <= 0) return { problem: `${field} must be more than 0` };
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text)) {
    return { problem: `${field} must be at most 999999999.99, in cents at the finest` };
  }
  return { cents: Math.round(number * 100) };
}
