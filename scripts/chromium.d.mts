/**
 * Types the browser lookup: CHROMIUM_PATH wins unchecked, while PATH candidates must be
 * executable.
 */
export function findChromium(): string | null;
export const chromiumArgs: string[];
export function onPath(programs: string[]): string | null;
