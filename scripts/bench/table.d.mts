/**
 * Types the benchmark's table: a Row holds figures already formatted as text, and Report gathers
 * rows and prints each as it comes, for markdownTable to render together.
 */
export type Row = {
  key?: string;
  label: string;
  value: string;
  shell?: string;
  ratio?: string;
  goal?: string;
  /**
   * Null means no goal, which leaves the last column blank.
   */
  met: boolean | null;
  note?: string;
};
export function median(values: number[]): number;
export function ms(n: number): string;
export function kb(n: number): string;
export function selectedKeys(args: string[], known: string[]): Set<string> | null;
export function firstLine(error: unknown): string;
export function verdict(met: boolean | null | undefined): string;
export function markdownTable(rows: Row[]): string;
export class Report {
  rows: Row[];
  planned: number;
  constructor(planned: number, print?: (line: string) => void);
  add(row: Row): void;
  failed(row: Omit<Row, "value" | "met">, error: unknown): void;
}
