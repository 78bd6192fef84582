import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Hono } from 'hono';
import type { MailTransport } from './accounts/mailer';
import type { LoginLimits } from './accounts/throttle';
import { createApp } from './app';
import { AREAS } from './areas';
import type { AppEnv, Area, ServerContext } from './context';
import { openDatabase, prepareDatabase } from './db';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './demo';

/** A clock that stands still until a test moves it. */
export interface TestClock {
  now: () => number;
  advance(ms: number): void;
}

export function testClock(start = Date.UTC(2025, 0, 15, 9, 30)): TestClock {
  let current = start;
  return {
    now: () => current,
    advance(ms) {
      current += ms;
    },
  };
}

/** The adapter's bindings for a connection from the given address. */
export function connectionFrom(remoteAddress: string): AppEnv['Bindings'] {
  return { incoming: { socket: { remoteAddress } } };
}

export interface TestServer {
  app: Hono<AppEnv>;
  ctx: ServerContext;
  clock: TestClock;
  /** Every line the server logged. */
  logs: string[];
  /** Removes the temporary upload folder and closes the database. */
  close(): void;
  /** POSTs a JSON body, optionally with a bearer token; answers the status and the decoded body. */
  post(
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; json: Record<string, unknown> }>;
  get(path: string, token?: string): Promise<{ status: number; json: Record<string, unknown> }>;
  /** Any request, as if its connection came from the given address (this machine unless told). */
  request(path: string, init?: RequestInit, remoteAddress?: string): Promise<Response>;
  /** Logs a demo account in (the first one unless told) and answers its token. */
  login(email?: string, password?: string): Promise<string>;
}

/**
 * The areas without the members area, whose seed (photos and all) most tests of the other areas
 * do not need.
 */
export const AREAS_WITHOUT_MEMBERS: readonly Area[] = AREAS.filter((area) => area.name !== 'members');

/**
 * A whole server over a fresh in-memory database with the seed data, a temporary upload folder,
 * a standing clock and a captured log.
 */
export async function createTestServer(
  options: {
    isDevelopment?: boolean;
    areas?: readonly Area[];
    otpResendIntervalMs?: number;
    tokenIdleMs?: number;
    tokenMaxAgeMs?: number;
    clientDir?: string;
    mail?: MailTransport;
    loginLimits?: LoginLimits;
    seedsDemoData?: boolean;
    publicOrigin?: string;
  } = {},
): Promise<TestServer> {
  const uploadDir = mkdtempSync(join(tmpdir(), 'server-test-'));
  const clock = testClock();
  const logs: string[] = [];
  const ctx: ServerContext = {
    db: openDatabase(':memory:'),
    isDevelopment: options.isDevelopment ?? true,
    uploadDir,
    now: clock.now,
    log: (line) => logs.push(line),
    otpResendIntervalMs: options.otpResendIntervalMs,
    tokenIdleMs: options.tokenIdleMs,
    tokenMaxAgeMs: options.tokenMaxAgeMs,
    loginLimits: options.loginLimits,
    seedsDemoData: options.seedsDemoData,
    publicOrigin: options.publicOrigin,
    ...(options.mail === undefined ? {} : { mail: options.mail }),
    clientDir: options.clientDir,
  };
  await prepareDatabase(ctx, options.areas ?? AREAS);
  const app = createApp(ctx, options.areas);

  const send = async (method: string, path: string, body: unknown, token: string | undefined) => {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    const response = await server.request(path, {
      method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };

  const server: TestServer = {
    app,
    ctx,
    clock,
    logs,
    close() {
      ctx.db.close();
      rmSync(uploadDir, { recursive: true, force: true });
    },
    request: async (path, init = {}, remoteAddress = '127.0.0.1') =>
      app.request(path, init, connectionFrom(remoteAddress)),
    post: (path, body, token) => send('POST', path, body, token),
    get: (path, token) => send('GET', path, undefined, token),
    async login(email = DEMO_ACCOUNTS[0]?.email ?? '', password = DEMO_PASSWORD) {
      const { json } = await server.post('/api/V1/user/login', {
        email,
        password,
        device_id: null,
        fcm_token: null,
      });
      if (typeof json.token !== 'string')
        throw new Error(`login of ${email} failed: ${String(json.message)}`);
      return json.token;
    },
  };
  return server;
}
