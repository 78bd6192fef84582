/** Loads a script into the page; resolves once it has run. */
export type ScriptLoader = (url: string) => Promise<void>;

/** A script that does not load within this time counts as failed, so the member can try again. */
const SCRIPT_TIMEOUT_MS = 20_000;

/**
 * A loader that adds each script to the page once: later calls share the first load. A load
 * that fails (or takes too long) is forgotten and its element removed, so the next call tries
 * afresh.
 */
export function createScriptLoader(
  doc: Document = document,
  timeoutMs: number = SCRIPT_TIMEOUT_MS,
): ScriptLoader {
  const loads = new Map<string, Promise<void>>();
  return (url) => {
    const known = loads.get(url);
    if (known) return known;
    const load = new Promise<void>((resolve, reject) => {
      const script = doc.createElement('script');
      script.src = url;
      script.async = true;
      const fail = (reason: string) => {
        clearTimeout(timer);
        loads.delete(url);
        script.remove();
        reject(new Error(reason));
      };
      const timer = setTimeout(() => fail(`${url} did not load within ${timeoutMs} ms`), timeoutMs);
      script.addEventListener('load', () => {
        clearTimeout(timer);
        resolve();
      });
      script.addEventListener('error', () => fail(`${url} could not be loaded`));
      doc.head.append(script);
    });
    loads.set(url, load);
    return load;
  };
}
