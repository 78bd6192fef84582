/**
 * Orders overlapping requests of one notifier so that only the latest lands: an earlier answer
 * arriving after a later request started is dropped, never shown over the newer one.
 */
export class LatestRequest {
  #latest = 0;

  /** Starts a request; the check it returns stays true until a later request starts. */
  begin(): () => boolean {
    const request = ++this.#latest;
    return () => request === this.#latest;
  }
}
