// @vitest-environment node
// The Styles rule as stylelint.config.mjs has it: what a folder's sheet may and may not write.
import path from "node:path";
import stylelint from "stylelint";
import { describe, expect, it } from "vitest";

const root = path.join(import.meta.dirname, "..");
/**
 * The project's own config is loaded by path, so these cases test the rules that are in force and
 * not a copy of them.
 */
const configFile = path.join(root, "stylelint.config.mjs");

/** The rules the check reports for `code` as if it stood in the project's sheet `file`. */
async function problems(file: string, code: string): Promise<string[]> {
  // `code` is linted as a string and `codeFilename` gives it a place: `.screen-header` passes as
  // src/components/screen.css, while `.orders-row` is refused in src/chat/chat.css.
  const { results } = await stylelint.lint({
    code,
    codeFilename: path.join(root, file),
    configFile,
  });
  // One rule name per warning, so a sheet that keeps the rules gives an empty list and a rule
  // broken twice would appear twice.
  return results.flatMap((result) => result.warnings.map((warning) => warning.rule));
}

/**
 * One rule answers for both font-size and font-weight: `14px` and `700` are each reported under
 * this name.
 */
const fontValue = "declaration-property-value-allowed-list";
const classes = "selector-class-pattern";

describe("the style sheets' rule", () => {
  it.each([
    ["a size token", "src/chat/chat.css", ".chat-a { font-size: var(--size-text-md); }", []],
    [
      "the folder's own size",
      "src/chat/chat.css",
      ".chat-a { font-size: var(--chat-time-size); }",
      [],
    ],
    ["a literal size", "src/chat/chat.css", ".chat-a { font-size: 14px; }", [fontValue]],
    [
      "another folder's size",
      "src/chat/chat.css",
      ".chat-a { font-size: var(--auth-note-size); }",
      [fontValue],
    ],
    ["a weight token", "src/chat/chat.css", ".chat-a { font-weight: var(--weight-bold); }", []],
    ["a literal weight", "src/chat/chat.css", ".chat-a { font-weight: 700; }", [fontValue]],
    ["the toolkit's classes", "src/chat/chat.css", ".chat-a.MuiInputBase-root .Mui-focused {}", []],
    ["the sheet's own prefix", "src/components/screen.css", ".screen-header {}", []],
    ["another folder's class", "src/chat/chat.css", ".chat-a > .orders-row {}", [classes]],
    ["a class without a prefix", "src/components/screen.css", ".fixed {}", [classes]],
  ])("%s: %s", async (_, file, code, expected) => {
    // The whole list is compared, so a report from some other rule fails the case too.
    expect(await problems(file, code)).toEqual(expected);
  });
});
