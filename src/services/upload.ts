import { connectivity } from '../platform/offline';

/** Bytes of the request body sent so far, out of the whole body. */
export interface UploadProgress {
  readonly sent: number;
  readonly total: number;
}

export interface UploadRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: FormData;
  /**
   * How long the upload may go without any sign of life: no bytes sent while the body goes out,
   * no bytes received while the answer comes in, and (unless `answerTimeoutMs` says otherwise)
   * no answer once the body has been sent.
   */
  readonly idleTimeoutMs: number;
  /**
   * How long the server may take to answer once the whole body has arrived, given its size in
   * bytes: it still has to store what was sent, which takes longer the more there was.
   */
  readonly answerTimeoutMs?: ((sentBytes: number) => number) | undefined;
  readonly onProgress?: ((progress: UploadProgress) => void) | undefined;
}

/** The answer, read in full. */
export interface UploadAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

/** Sends one multipart request and reads its answer; rejects on a transport failure or time-out. */
export type UploadTransport = (request: UploadRequest) => Promise<UploadAnswer>;

export class UploadTimeoutError extends Error {
  override name = 'UploadTimeoutError';
}

export class UploadNetworkError extends Error {
  override name = 'UploadNetworkError';
}

export const UPLOAD_TIMEOUT_MESSAGE = 'The server did not answer in time. Please try again.';
export const UPLOAD_NETWORK_MESSAGE = 'Could not reach the server. Check your connection and try again.';

/** The part of XMLHttpRequest the transport uses, so tests can hand in a stand-in. */
export type XhrLike = Pick<
  XMLHttpRequest,
  | 'open'
  | 'setRequestHeader'
  | 'send'
  | 'abort'
  | 'getResponseHeader'
  | 'readyState'
  | 'status'
  | 'response'
  | 'responseType'
  | 'onreadystatechange'
  | 'onprogress'
  | 'onload'
  | 'onerror'
  | 'onabort'
> & {
  readonly upload: Pick<XMLHttpRequestUpload, 'onprogress' | 'onload'>;
};

const HEADERS_RECEIVED = 2;

/**
 * The upload over XMLHttpRequest, the one browser request that reports the bytes it has sent.
 * The time-out is an idle timer, restarted by every sign of progress: a large body on a slow
 * link is never cut off while it is still going out, and once it has gone the server gets the
 * whole answer time (`answerTimeoutMs`) to reply. Timing the request as a whole would fail
 * uploads that the server completed after the limit, telling the member the profile was not
 * saved when it was.
 */
export function createXhrTransport(makeXhr: () => XhrLike = () => new XMLHttpRequest()): UploadTransport {
  return (request) =>
    new Promise<UploadAnswer>((resolve, reject) => {
      const xhr = makeXhr();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;

      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        finish();
      };
      const fail = (error: Error) => settle(() => reject(error));
      const restartTimer = (ms = request.idleTimeoutMs) => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          fail(new UploadTimeoutError(UPLOAD_TIMEOUT_MESSAGE));
          xhr.abort();
        }, ms);
      };
      let sentBytes = 0;

      xhr.open('POST', request.url);
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);

      xhr.upload.onprogress = (event) => {
        restartTimer();
        sentBytes = Math.max(sentBytes, event.loaded);
        if (event.lengthComputable) report(request, { sent: event.loaded, total: event.total });
      };
      xhr.upload.onload = (event) => {
        sentBytes = Math.max(sentBytes, event.loaded);
        restartTimer(request.answerTimeoutMs?.(sentBytes));
      };
      xhr.onreadystatechange = () => {
        if (xhr.readyState === HEADERS_RECEIVED) restartTimer();
      };
      xhr.onprogress = () => restartTimer();
      xhr.onload = () =>
        settle(() => {
          connectivity().reportAnswer();
          const body: unknown = xhr.response;
          resolve({
            status: xhr.status,
            contentType: xhr.getResponseHeader('Content-Type'),
            bytes: isArrayBuffer(body) ? new Uint8Array(body) : new Uint8Array(),
          });
        });
      xhr.onerror = () => {
        connectivity().reportNetworkFailure();
        fail(new UploadNetworkError(UPLOAD_NETWORK_MESSAGE));
      };
      xhr.onabort = () => fail(new UploadNetworkError(UPLOAD_NETWORK_MESSAGE));

      // Until the browser reports a byte sent, waiting for the answer cannot be told from a
      // stall: some report nothing of an upload (nor does one a test tool stands between), and
      // a saved profile must not be timed out as a stalled one.
      restartTimer(request.answerTimeoutMs?.(formDataBytes(request.body)));
      xhr.send(request.body);
    });
}

/** About the size of the body: its texts and files, without the parts' headers. */
function formDataBytes(body: FormData): number {
  let bytes = 0;
  for (const [, value] of body.entries()) {
    bytes += typeof value === 'string' ? new TextEncoder().encode(value).length : value.size;
  }
  return bytes;
}

/** Tagged rather than `instanceof`, which fails for a buffer made in another realm. */
function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

/** A screen's progress handler must not break the upload it is watching. */
function report(request: UploadRequest, progress: UploadProgress): void {
  try {
    request.onProgress?.(progress);
  } catch {
    // The upload goes on; only the progress display missed a step.
  }
}

/** The app's transport. */
export const xhrTransport: UploadTransport = createXhrTransport();
