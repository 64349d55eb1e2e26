/*
 * Runs one function over three tables: addresses that come back in the form they are stored in,
 * addresses that give null, and pairs of spellings that must end as the same string. The first two
 * tables share a length helper, so 254 bytes is accepted and 255 refused with nothing else
 * changed. Look-alike and unprintable characters are written as escapes, since in an editor they
 * would pass for plain letters or vanish. The cases share no state, so their order does not
 * matter.
 */
import { describe, expect, it } from "vitest";
import { normalisedEmailAddress } from "./emailAddress.ts";

/** 64 letters, "@", two labels of 63, one of `last` letters and ".com": 197 + `last` bytes. */
const longAddress = (last: number) =>
  `${"a".repeat(64)}@${"d".repeat(63)}.${"d".repeat(63)}.${"d".repeat(last)}.com`;

describe("normalisedEmailAddress", () => {
  it.each([
    ["a plain address", "owner@example.com", "owner@example.com"],
    [
      "the symbols an address may hold",
      "o.w+n_er!#$%&'*/=?^`{|}~-@ex-ample.co.uk",
      "o.w+n_er!#$%&'*/=?^`{|}~-@ex-ample.co.uk",
    ],
    ["an address of 254 bytes", longAddress(57), longAddress(57)],
    ["a domain in capitals", "Owner@Example.COM", "Owner@example.com"],
    ["a typographic apostrophe", "o\u2019neil@example.com", "o\u2019neil@example.com"],
    ["a decomposed accent, composed", "jose\u0301@example.com", "jos\u00e9@example.com"],
    [
      "an accented domain, in its ASCII form",
      "info@b\u00fccher.example",
      "info@xn--bcher-kva.example",
    ],
    [
      "a domain given in its ASCII form",
      "info@XN--BCHER-KVA.example",
      "info@xn--bcher-kva.example",
    ],
    [
      "a Cyrillic address",
      "\u0438\u043c\u044f@\u043f\u0440\u0438\u043c\u0435\u0440.\u0440\u0444",
      "\u0438\u043c\u044f@xn--e1afmkfd.xn--p1ai",
    ],
    [
      "a Chinese address",
      "\u7528\u6237@\u4f8b\u5b50.\u5e7f\u544a",
      "\u7528\u6237@xn--fsqu00a.xn--4rr70v",
    ],
    [
      "Japanese scripts together",
      "\u3086\u304d\u5b50Yuki@\u65e5\u672c\u3054\u30c6\u30b9\u30c8.jp",
      "\u3086\u304d\u5b50Yuki@xn--38j6kkbj5909dcvb.jp",
    ],
  ])("accepts %s", (_case, input, stored) => {
    // An exact comparison: "e" followed by U+0301 looks like U+00E9 on screen but would fail here.
    expect(normalisedEmailAddress(input)).toBe(stored);
  });

  it.each([
    ["markup", "x@b<script>y.com"],
    ["an angle bracket in the local part", "<a>@example.com"],
    ["a space", "a@exa mple.com"],
    ["a no-break space", "a\u00a0b@example.com"],
    ["a tab", "a\tb@example.com"],
    ["a NUL", "a\u0000b@example.com"],
    ["a line break", "a@example.com\n"],
    ["a right-to-left override", "a\u202eb@example.com"],
    ["a zero-width joiner", "a@exa\u200dmple.com"],
    ["a byte order mark", "\ufeffa@example.com"],
    ["a lone high surrogate", "a\ud800@example.com"],
    ["a lone low surrogate", "a@example.com\udc00"],
    ["a private-use character", "a\ue000@example.com"],
    ["a Cyrillic letter in a Latin name", "a@ex\u0430mple.com"],
    ["Greek and Latin in one label", "a@\u03bfpen.example"],
    ["full-width letters", "a@\uff45xample.com"],
    ["a Cyrillic letter in a Latin local part", "\u0430dmin@example.com"],
    ["a full-width letter in the local part", "\uff41dmin@example.com"],
    ["a full-width local part", "\uff41\uff44\uff4d\uff49\uff4e@example.com"],
    // "exаmple" with a Cyrillic "а", written in its ASCII form.
    ["an ASCII-form label of mixed scripts", "a@xn--exmple-4nf.com"],
    ["an ASCII-form label that is no name", "a@xn--.com"],
    ["a domain of one label", "a@localhost"],
    ["a numeric top-level label", "a@1.2.3.4"],
    ["an empty label", "a@example..com"],
    ["a trailing dot", "a@example.com."],
    ["a label starting with a hyphen", "a@-example.com"],
    ["a label ending with a hyphen", "a@example-.com"],
    ["an underscore in the domain", "a@ex_ample.com"],
    ["a label of 64 letters", `a@${"l".repeat(64)}.com`],
    ["a local part of 65 bytes", `${"a".repeat(65)}@example.com`],
    ["an address of 255 bytes", longAddress(58)],
    ["no local part", "@example.com"],
    ["no at sign", "example.com"],
    ["two at signs", "a@b@example.com"],
    ["a leading dot", ".a@example.com"],
    ["two dots in a row", "a..b@example.com"],
    ["a quoted local part", '"a b"@example.com'],
    ["a bracketed address", "a@[127.0.0.1]"],
    ["a comma", "a,b@example.com"],
    ["a leading combining mark", "\u0301a@example.com"],
  ])("refuses %s", (_case, input) => {
    expect(normalisedEmailAddress(input)).toBeNull();
  });

  // In the first pair each side has one composed and one decomposed accent, in opposite halves, so
  // both the local part and the domain must be composed for the results to agree.
  it.each([
    ["Jose\u0301@B\u00dcCHER.example", "Jos\u00e9@bu\u0308cher.example"],
    ["x@\u043f\u0440\u0438\u043c\u0435\u0440.com", "x@xn--e1afmkfd.com"],
  ])("gives one form for %s and %s, one mailbox", (one, other) => {
    // Without this line two refused addresses would pass as equal, null being null.
    expect(normalisedEmailAddress(one)).not.toBeNull();
    expect(normalisedEmailAddress(one)).toBe(normalisedEmailAddress(other));
  });
});
