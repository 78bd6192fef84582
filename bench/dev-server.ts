// The development server as the benchmarks run it: in this process, on a free port, with an
// in-memory database seeded with the demo members and the built client from dist/.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import type { LoginLimits } from '../server/accounts/throttle';
import { createApp, DEFAULT_CLIENT_DIR } from '../server/app';
import { AREAS } from '../server/areas';
import type { ServerContext } from '../server/context';
import { openDatabase, prepareDatabase } from '../server/db';

export interface BenchServer {
  port: number;
  /** The address to load, without a trailing slash. */
  base: string;
  /** Stops the server and throws away its database and uploads. */
  close: () => void;
}

/**
 * `clientDir`: the build to serve (another one to compare with; dist/ unless given);
 * `loginLimits`: the login throttle's, where a benchmark must not meet it.
 */
export async function startDevServer(
  clientDir = DEFAULT_CLIENT_DIR,
  loginLimits?: LoginLimits,
): Promise<BenchServer> {
  const uploadDir = mkdtempSync(join(tmpdir(), 'bench-uploads-'));
  const ctx: ServerContext = {
    db: openDatabase(':memory:'),
    isDevelopment: true,
    uploadDir,
    clientDir,
    log: () => {},
    ...(loginLimits === undefined ? {} : { loginLimits }),
  };
  await prepareDatabase(ctx, AREAS);
  const server = serve({ fetch: createApp(ctx).fetch, hostname: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    base: `http://127.0.0.1:${port}`,
    close: () => {
      server.close();
      ctx.db.close();
      rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}
