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
   * no answer once it has been sent, no bytes received while the answer comes in.
   */
  readonly idleTimeoutMs: number;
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
 * whole time to answer. Timing the request as a whole would fail uploads that the server
 * completed after the limit, telling the member the profile was not saved when it was.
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
      const restartTimer = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          fail(new UploadTimeoutError(UPLOAD_TIMEOUT_MESSAGE));
          xhr.abort();
        }, request.idleTimeoutMs);
      };

      xhr.open('POST', request.url);
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);

      xhr.upload.onprogress = (event) => {
        restartTimer();
        if (event.lengthComputable) report(request, { sent: event.loaded, total: event.total });
      };
      xhr.upload.onload = restartTimer;
      xhr.onreadystatechange = () => {
        if (xhr.readyState === HEADERS_RECEIVED) restartTimer();
      };
      xhr.onprogress = restartTimer;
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

      restartTimer();
      xhr.send(request.body);
    });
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
