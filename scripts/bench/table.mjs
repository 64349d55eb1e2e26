// The benchmark's rows: which ones a run measures, how each figure is set beside its goal, and
// how rows are printed as they come and as one table at the end.

export const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const ms = (n) => (Number.isFinite(n) ? n.toFixed(1) : "n/a");
export const kb = (n) => (Number.isFinite(n) ? (n / 1024).toFixed(1) : "n/a");

/**
 * The row keys `--only` picks from, out of `--only a,b` or `--only=a,b` among the arguments;
 * null when every row is wanted. An unknown key is an error that names the known ones.
 */
export function selectedKeys(args, known) {
  const at = args.findIndex((arg) => arg === "--only" || arg.startsWith("--only="));
  if (at < 0) return null;
  const value = args[at].startsWith("--only=") ? args[at].slice("--only=".length) : args[at + 1];
  const keys = (value ?? "")
    .split(",")
    .map((key) => key.trim())
    .filter(Boolean);
  if (keys.length === 0) throw new Error(`--only needs row keys: ${known.join(", ")}`);
  const unknown = keys.filter((key) => !known.includes(key));
  if (unknown.length > 0) {
    throw new Error(`unknown row key ${unknown.join(", ")}; known: ${known.join(", ")}`);
  }
  return new Set(keys);
}

/** The first line of an error's message, for a row's note. */
export const firstLine = (error) => String(error?.message ?? error ?? "").split("\n")[0];

/** "yes", "no" or "" for a row without a goal; a figure that could not be measured is "no". */
export function verdict(met) {
  if (met === null || met === undefined) return "";
  return met ? "yes" : "no";
}

const cells = (row) => [row.label, row.value, row.shell ?? "", row.ratio ?? "", row.goal ?? ""];

export function markdownTable(rows) {
  const lines = [
    "| measure | app | empty MUI shell | ratio | goal | met |",
    "|---|---|---|---|---|---|",
  ];
  for (const row of rows) lines.push(`| ${[...cells(row), verdict(row.met)].join(" | ")} |`);
  return lines.join("\n");
}

/**
 * Collects rows in the order they are measured and prints each one at once with how many of the
 * planned rows remain. `planned` is the number of rows the run will print.
 */
export class Report {
  rows = [];

  constructor(planned, print = console.log) {
    this.planned = planned;
    this.print = print;
  }

  add(row) {
    this.rows.push(row);
    const left = Math.max(0, this.planned - this.rows.length);
    const goal = row.goal ? ` (goal ${row.goal}: ${verdict(row.met) || "n/a"})` : "";
    const ratio = row.ratio ? `, ${row.ratio}` : "";
    const note = row.note ? ` [${row.note}]` : "";
    this.print(
      `[${this.rows.length}/${this.planned}] ${row.label}: ${row.value}${ratio}${goal}${note}` +
        ` · ${left === 0 ? "last row" : `${left} to go`}`,
    );
  }

  /** A row whose measurement failed: it says so and the run goes on. */
  failed(row, error) {
    this.add({ ...row, value: "n/a", met: false, note: firstLine(error) });
  }
}
