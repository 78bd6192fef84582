import { abortError, UndecodableImageError } from './errors';
import type { EncodedJpeg } from './types';
import type { WorkerJob, WorkerReply } from './workerProtocol';

/** The worker could not take the job (no module workers, no OffscreenCanvas, script refused). */
export const WORKER_UNAVAILABLE = Symbol('worker unavailable');

export type CreateWorker = () => Worker;

/** The real worker; Vite finds this form and bundles the worker as a file of our own origin. */
export const createEncodeWorker: CreateWorker = () =>
  new Worker(new URL('./encodeWorker.ts', import.meta.url), { type: 'module', name: 'photo-encoder' });

/** Whether this browser may be able to encode off the page at all. */
export function workersCanDraw(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

/**
 * Runs one job in a fresh worker and ends the worker when the job is settled. Resolves
 * `WORKER_UNAVAILABLE` when the worker failed before it took the job or found it cannot draw,
 * so that the caller can do the work on the page instead.
 */
export function encodeInWorker(
  createWorker: CreateWorker,
  job: WorkerJob,
  signal?: AbortSignal,
): Promise<EncodedJpeg | typeof WORKER_UNAVAILABLE> {
  if (signal?.aborted) return Promise.reject(abortError());
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = createWorker();
    } catch {
      resolve(WORKER_UNAVAILABLE);
      return;
    }
    let hasStarted = false;
    const finish = () => {
      worker.terminate();
      signal?.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      finish();
      reject(abortError());
    };
    signal?.addEventListener('abort', onAbort);
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      if (reply.kind === 'started') {
        hasStarted = true;
        return;
      }
      finish();
      if (reply.kind === 'done') {
        resolve({ blob: reply.blob, width: reply.width, height: reply.height, wasReduced: reply.wasReduced });
      } else if (reply.kind === 'unsupported') {
        resolve(WORKER_UNAVAILABLE);
      } else if (reply.kind === 'undecodable') {
        reject(new UndecodableImageError());
      } else {
        reject(new Error(reply.message));
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      finish();
      // Before `started` the script never ran (refused or not understood); after it, the
      // worker died with the photo (out of memory), and the page would fare no better.
      if (hasStarted) reject(new Error(event.message || 'the photo encoder stopped'));
      else resolve(WORKER_UNAVAILABLE);
    };
    worker.postMessage(job);
  });
}
