// @vitest-environment node
import { describe, expect, it } from "vitest";
import { markdownTable, median, Report, selectedKeys } from "./table.mjs";

const known = ["fcp", "push", "static"];

describe("row filter", () => {
  it.each([
    [[], null],
    [
      ["--only", "fcp,push"],
      ["fcp", "push"],
    ],
    [["--only=static"], ["static"]],
    [
      ["--only", " fcp , push,"],
      ["fcp", "push"],
    ],
  ])("%j selects %j", (args, keys) => {
    // A null selection passes through as null; a Set is spread so that it compares with the
    // expected array, in the order the keys were given.
    const selected = selectedKeys(args, known);
    expect(selected && [...selected]).toEqual(keys);
  });

  it.each([
    [["--only", "fcp,lcp"], /unknown row key lcp; known: fcp, push, static/],
    [["--only"], /--only needs row keys/],
    [["--only="], /--only needs row keys/],
  ])("%j is refused", (args, message) => {
    // A bare `--only` at the end has no following argument, which counts as an empty list, just
    // like `--only=`.
    expect(() => selectedKeys(args, known)).toThrow(message);
  });
});

describe("report", () => {
  it("prints every row as it comes with how many remain, a failed one as n/a", () => {
    const lines: string[] = [];
    const report = new Report(3, (line) => lines.push(line));
    report.add({ label: "push (ms)", value: "12.0", goal: "≤ 16 ms", met: true });
    expect(lines).toEqual(["[1/3] push (ms): 12.0 (goal ≤ 16 ms: yes) · 2 to go"]);
    report.failed({ label: "pop (ms)", goal: "≤ 16 ms" }, new Error("no control Back"));
    report.add({ label: "CSS (KB)", value: "2.5", met: null });
    // A failed row counts towards the planned three, so one remains after it.
    expect(lines.slice(1)).toEqual([
      "[2/3] pop (ms): n/a (goal ≤ 16 ms: no) [no control Back] · 1 to go",
      "[3/3] CSS (KB): 2.5 · last row",
    ]);
    // The slice drops the heading and separator lines. The failure's note appears only in the
    // printed line, not in the table.
    expect(markdownTable(report.rows).split("\n").slice(2)).toEqual([
      "| push (ms) | 12.0 |  |  | ≤ 16 ms | yes |",
      "| pop (ms) | n/a |  |  | ≤ 16 ms | no |",
      "| CSS (KB) | 2.5 |  |  |  |  |",
    ]);
  });
});

describe("median", () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[NaN, 5, Infinity, 7], 6],
    [[NaN], NaN],
  ])("of %j is %d", (values, expected) => {
    // Non-finite values are dropped before sorting, so NaN, 5, Infinity, 7 gives (5 + 7) / 2 = 6.
    // toBe treats NaN as equal to itself.
    expect(median(values)).toBe(expected);
  });
});
