/*
 * Pins down which texts the shared address pattern accepts, including results that look surprising
 * but follow from its bare dot and its U+2019 apostrophe.
 */
import { describe, expect, it } from "vitest";
import { isEmailValid } from "./isEmailValid";

describe("isEmailValid", () => {
  it.each([
    ["a plain address", "jane.doe@example.com", true],
    ["one letter, @, one letter, no dot", "a@b", true],
    ["any character in place of a dot", "a@b_c", true],
    ["a space in place of a dot", "a@b c", true],
    ["the U+2019 apostrophe before @", "o’neil@example.com", true],
    ["the other symbols of the first class", "a.!#$%&*+/=?^_`{|}~-z@x-y.z9", true],
    ["upper case", "JANE@EXAMPLE.COM", true],
    ["an empty text", "", false],
    ["a space before", " a@b.c", false],
    ["a space after", "a@b.c ", false],
    ["the ASCII apostrophe before @", "o'neil@example.com", false],
    ["no @", "example.com", false],
    ["nothing before @", "@example.com", false],
    ["nothing after @", "jane@", false],
    ["even a second @ in place of a dot", "a@b@c", true],
    ["two @ side by side", "a@@b", false],
    ["two characters between labels", "a@b..c", false],
    ["a line break in place of a dot", "a@b\nc", false],
    ["a line break at the end", "a@b.c\n", false],
    ["a second line with an address", "not valid\na@b.c", false],
    ["an underscore in the first label", "a@b_c_d", true],
    ["a letter outside ASCII in a label", "a@bé.c", false],
  ])("%s: %j is %s", (_case, email, valid) => {
    expect(isEmailValid(email)).toBe(valid);
  });
});
