// Amounts are kept as the store shows them ("$ 758.50"); a write that computes with one reads
// its number and writes the result in the same notation.

/** The amount in cents: "$ 1,234.50" is 123450, "-$100.00" is -10000; undefined without digits. */
export function centsOf(amount: string): number | undefined {
  const match = /(\d[\d,]*)(?:\.(\d{1,2}))?/.exec(amount);
  if (!match) return undefined;
  const whole = Number(match[1].replaceAll(",", ""));
  const cents = whole * 100 + Number((match.at(2) ?? "").padEnd(2, "0"));
  return /-\s*\D*\d/.test(amount.slice(0, match.index + 1)) ? -cents : cents;
}

/** `cents` written as `like` is: 50000 like "$ 758.50" is "$ 500.00". */
export function writtenLike(like: string, cents: number): string {
  const digits = (Math.abs(cents) / 100).toFixed(2);
  const positive = like.replace(/^-\s*/, "");
  const written = /\d[\d,]*(?:\.\d{1,2})?/.test(positive)
    ? positive.replace(/\d[\d,]*(?:\.\d{1,2})?/, digits)
    : digits;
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
