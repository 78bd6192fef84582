// Types of the helpers in lib.mjs that TypeScript callers (bench/run.ts, playwright.config.ts) use.
export const root: string;
export const CHROMIUM_FLAGS: string[];
export function findChromium(): string | undefined;
export function freePort(): Promise<number>;
export function chromiumVersion(path: string): string;
