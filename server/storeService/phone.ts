import { parsePhoneNumberFromString } from "libphonenumber-js";

/**
 * A phone number with its country code in one form (E.164, "+19876543210"), whatever spaces,
 * dashes or national prefix it was written with; undefined for anything else.
 */
export function normalPhone(value: unknown): string | undefined {
  if (typeof value !== "string" || value.length > 40 || !value.trim().startsWith("+")) {
    return undefined;
  }
  const number = parsePhoneNumberFromString(value);
  return number?.isPossible() ? number.number : undefined;
}
