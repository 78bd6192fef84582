import type { EncodedJpeg } from './types';

/** The one job a worker is given. */
export interface WorkerJob {
  readonly file: Blob;
  readonly quality: number;
  readonly maxBytes: number;
}

/**
 * The worker's answers: `started` as soon as the job arrives (so the page knows the script
 * loaded), then exactly one of the others. `unsupported` means this browser's workers cannot
 * draw off the page, and the page does the work itself.
 */
export type WorkerReply =
  | { readonly kind: 'started' }
  | ({ readonly kind: 'done' } & EncodedJpeg)
  | { readonly kind: 'undecodable' }
  | { readonly kind: 'unsupported' }
  | { readonly kind: 'failed'; readonly message: string };
