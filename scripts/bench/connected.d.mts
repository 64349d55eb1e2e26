/*
 * Types the connected app's measurements, each of which signs in as one owner in a fresh browser
 * context and closes it before resolving.
 */
import type { Browser } from "playwright-core";

type Host = { baseUrl: string; codes(phone: string): string[] };
/**
 * Sign-in drops the first two characters of `phone`, its +1, before typing it.
 */
type Owner = { phone: string; client: string };

export function ownerQueue(phones: string[]): () => Owner;
export function firstRows(
  browser: Browser,
  host: Host,
  owner: Owner,
): Promise<{ orders: number; products: number }>;
export function scrollCatalogue(
  browser: Browser,
  host: Host,
  owner: Owner,
  slowdown: number,
  options?: { heap?: boolean },
): Promise<{
  frames: number;
  dropped: number;
  worst: number;
  interval: number;
  swipes: number;
  scrolled: number;
  reached: number;
  heap?: number;
}>;
export const searchWords: string[];
export function holdsWord(text: string, word: string): boolean;
export type Typing = {
  word: string;
  /**
   * The sum of `key`, `pause`, `request`, `render` and `frame`; the middle three are NaN when no
   * request for the full word ended before its rows showed.
   */
  time: number;
  early: boolean;
  key: number;
  pause: number;
  request: number;
  render: number;
  frame: number;
  gap: number;
  partial: boolean;
};
export function searchCatalogue(
  browser: Browser,
  host: Host,
  owner: Owner,
  slowdown: number,
  words?: string[],
): Promise<Typing[]>;
