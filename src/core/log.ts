/**
 * The debug console. Every diagnostic line of the app goes through `debugLog`, so tests can
 * capture the lines and check that no secret ever reaches them.
 */
type LogSink = (line: string) => void;

/**
 * Whether the debug lines reach the console: in development builds, and in a production build
 * only where the `VITE_DEBUG_LOG` setting turns them on ("true"; "false" silences a development
 * build). The lines carry members' addresses and the requests they make, which a production
 * console has no business showing.
 */
export function isDebugLogOn(env: { readonly DEV: boolean; readonly VITE_DEBUG_LOG?: string }): boolean {
  if (env.VITE_DEBUG_LOG === 'true') return true;
  if (env.VITE_DEBUG_LOG === 'false') return false;
  return env.DEV;
}

const toConsole: LogSink = (line) => console.debug(line);
const nowhere: LogSink = () => {};

let sink: LogSink = isDebugLogOn(import.meta.env) ? toConsole : nowhere;

export function debugLog(line: string): void {
  sink(line);
}

/** Replaces the sink; returns a function that restores the previous one. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Text form of a value the way the log prints it: objects as JSON, the rest as text. */
export function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
