/**
 * Types engine lookup and set-up: finders return null, whereas ensureEngines exits if anything
 * stays missing.
 */
export function findFirefox(): string | null;
export function findWebKit(): { driver: string; browser: string; xvfbRun: string } | null;
export function ensureEngines(): void;
export function engineVersions(chromium: string): string[];
