/**
 * Returns a Chromium path or ends the process with code 1.
 */
export function ensureChromium(): string;
