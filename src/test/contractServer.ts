import { vi } from 'vitest';
import { createTestServer, type TestServer } from '../../server/testing';
import { ApiClient } from '../services/ApiClient';
import { Repo } from '../services/Repo';
import { installFakeSession } from './fakeSession';

export interface ContractServer {
  readonly server: TestServer;
  /** A client whose requests go to the development server in this process. */
  readonly repo: Repo;
}

/**
 * Starts the development server in this process with `email` logged in and its token in the
 * session store, and a `Repo` that talks to it, so that contract tests run the client's own
 * records against the server's own answers. The caller closes `server` when done.
 */
export async function startContractServer(email: string): Promise<ContractServer> {
  const server = await createTestServer();
  const token = await server.login(email);
  await installFakeSession({ token });
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    return server.app.request(url.pathname + url.search, init);
  });
  return { server, repo: new Repo(new ApiClient({ fetch, baseUrl: 'http://localhost/api/V1/' })) };
}
