/*
 * Types the Lighthouse step of the benchmark: runLighthouse yields the raw report, and summarize
 * reduces it to table rows whose labels the caller still has to add.
 */
import type { Row } from "./table.mjs";

export type Failing = {
  category: string;
  id: string;
  title: string;
  /**
   * Null only together with `error`: failingAudits leaves out other audits without a score.
   */
  score: number | null;
  error: boolean;
  detail: string;
};
export type ContrastPair = {
  foreground: string;
  background: string;
  ratio: number;
  palette: boolean;
  elements: string[];
};
export const categories: string[];
export const metrics: string[];
export function runLighthouse(
  url: string,
  chromePath: string,
  chromeFlags: string[],
): Promise<{ lhr: unknown; json: string; html: string }>;
export function fullScoreValue(options: { p10: number; median: number }): number;
export function contrastPairs(audit: unknown, palette: string[]): ContrastPair[];
export function failingAudits(lhr: unknown): Failing[];
export function summarize(
  lhr: unknown,
  palette: string[],
): { rows: Omit<Row, "label">[]; failing: Failing[]; pairs: ContrastPair[] };
