/**
 * Work the first frame does not need, run one job per idle period of the main thread once the
 * page has loaded, in the order asked. Each job is its own task, so a screen that hands its
 * parts below the fold over here is drawn in several short tasks instead of one long one.
 */
type Job = () => void;

const queue: Job[] = [];
let scheduled = false;

// An idle period may come late on a busy page; a job waits at most this long for one.
const IDLE_TIMEOUT_MS = 500;

/** Runs `job` in a later idle period; the answer cancels it if it has not run yet. */
export function whenIdle(job: Job): () => void {
  queue.push(job);
  schedule();
  return () => {
    const at = queue.indexOf(job);
    if (at >= 0) queue.splice(at, 1);
  };
}

function schedule() {
  if (scheduled || queue.length === 0) return;
  scheduled = true;
  afterLoad(() =>
    onIdle(() => {
      scheduled = false;
      queue.shift()?.();
      schedule();
    }),
  );
}

function afterLoad(run: () => void) {
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}

function onIdle(run: () => void) {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 1);
}
