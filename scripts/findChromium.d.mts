// Types of the Chromium finder, which the browser tests' config uses.
export function findChromium(): string | null;
