import { describe, expect, it } from "vitest";
import { signInPhone } from "./signInPhone";

describe("signInPhone", () => {
  it.each([
    ["+1", "9876543210", "+19876543210"],
    ["+1", "(987) 654-3210", "+19876543210"],
    ["+44", "7911 123456", "+447911123456"],
    // The national prefix is left for the host, which reads it after the country code.
    ["+44", "07911123", "+4407911123"],
    ["+91", "98765.43210", "+919876543210"],
    // An Arabic or Persian keyboard types its own digits.
    ["+20", "١٠٠١٢٣٤٥٦٧", "+201001234567"],
    ["+98", "۹۱۲۳۴۵۶۷۸۹", "+989123456789"],
    ["+1", "", "+1"],
  ])("joins %s and %j as %s", (dialCode, typed, phone) => {
    expect(signInPhone(dialCode, typed)).toBe(phone);
  });
});
