// Types of the helpers in lib.mjs that TypeScript callers (bench/run.ts) use.
export const root: string;
export function findChromium(): string | undefined;
export function freePort(): Promise<number>;
