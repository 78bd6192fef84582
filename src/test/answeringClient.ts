import type { ApiClient, HttpMethod, RequestOptions } from '../services/ApiClient';
import type { Envelope } from '../services/records/envelope';

export type Answer = (method: HttpMethod, path: string, options: RequestOptions) => Promise<Envelope>;

/**
 * A client whose every request gets the envelope `answer` gives (or its failure), for testing
 * a repository's reading of answers without HTTP.
 */
export function answeringClient(answer: Answer): ApiClient {
  return { request: answer } as unknown as ApiClient;
}
