/*
 * Serves the test app through a Node HTTP server on a loopback port and talks to it with `fetch`,
 * a raw socket and `node:http`, whichever gives the control a case needs. One server and its log
 * are shared by all the tests, so the log test compares just the lines added after its start.
 */
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { type ServerType, serve } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AREAS_WITHOUT_MEMBERS, createTestServer, type TestServer } from './testing';

// What only a real connection shows: keep-alive after a refusal, a client that goes away.

let server: TestServer;
let listener: ServerType;
let port: number;

beforeAll(async () => {
  server = await createTestServer({ areas: AREAS_WITHOUT_MEMBERS });
  // Port 0 lets the system pick a free port, which can be read from `address()` once the server is
  // listening.
  listener = serve({ fetch: server.app.fetch, hostname: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => listener.once('listening', () => resolve()));
  port = (listener.address() as AddressInfo).port;
});

afterAll(async () => {
  // The listener closes first, so no request arrives at a test server that is already closed.
  await new Promise<void>((resolve) => listener.close(() => resolve()));
  server.close();
});

/** A body sent in chunks, its length untold. */
function chunked(bytes: number): ReadableStream<Uint8Array> {
  let left = bytes;
  return new ReadableStream({
    // Runs as the reader asks for more, so the body is never held whole: 2 MiB goes out as 32
    // chunks of 64 KiB. The filler byte is a space, which JSON allows as leading whitespace.
    pull(controller) {
      const size = Math.min(left, 64 * 1024);
      left -= size;
      controller.enqueue(new Uint8Array(size).fill(0x20));
      if (left === 0) controller.close();
    },
  });
}

describe('over a real connection', () => {
  it.each([
    ['a JSON body past its limit', 'application/json', 2 * 1024 * 1024, 413],
    ['a multipart body where none is taken', 'multipart/form-data; boundary=x', 30 * 1024 * 1024, 415],
  ])('a refusal of %s leaves the next request of the client whole', async (_, type, size, status) => {
    // A streamed body has no Content-Length, so the server finds out its size by reading. Node's
    // `fetch` demands `duplex: 'half'` for such a body.
    const refused = await fetch(`http://127.0.0.1:${port}/api/V1/user/login`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: chunked(size),
      duplex: 'half',
    } as RequestInit);
    expect(refused.status).toBe(status);
    // Unread body bytes left on a kept-alive connection would be taken for the start of the next
    // request, so the refusal has to end the connection.
    expect(refused.headers.get('connection')).toBe('close');
    await refused.arrayBuffer();
    const next = await fetch(`http://127.0.0.1:${port}/api/V1/user/religions`);
    expect(next.status).toBe(200);
  });

  it('logs a request whose client went away mid-body as closed by the client, not as a failure', async () => {
    const before = server.logs.length;
    const socket = connect(port, '127.0.0.1');
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.write(
      'POST /api/V1/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\n' +
        'transfer-encoding: chunked\r\nexpect: 100-continue\r\n\r\n',
    );
    // The server says "continue" once it has taken the request up.
    await new Promise<void>((resolve) => socket.once('data', () => resolve()));
    // The chunk is complete, 5 bytes for `{"a":`, but the closing zero-length chunk is never sent,
    // so the body is still unfinished when the socket goes.
    socket.write('5\r\n{"a":\r\n');
    socket.destroy();
    // The server notices the lost connection in its own time, so the log is polled.
    await vi.waitFor(() => expect(server.logs.length).toBeGreaterThan(before), { timeout: 10_000 });
    expect(server.logs.slice(before)).toEqual([
      expect.stringMatching(/^POST \/api\/V1\/user\/login 499 \(closed by the client\) \d+ms$/),
    ]);
  });

  it("builds picture addresses on the address the connection reached, not on the request's Host", async () => {
    const token = await server.login();
    const answer = await new Promise<string>((resolve, reject) => {
      // `node:http` sends the Host header as given, which lets it differ from the address actually
      // connected to.
      const request = get(
        {
          host: '127.0.0.1',
          port,
          path: '/api/V1/user/about',
          headers: { host: 'evil.example:666', authorization: `Bearer ${token}` },
        },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => {
            text += chunk;
          });
          response.on('end', () => resolve(text));
        },
      );
      // Without this a failed connection would leave the promise pending until the test timed out.
      request.on('error', reject);
    });
    const image = (JSON.parse(answer) as { data: { image: string } }).data.image;
    expect(image.startsWith(`http://127.0.0.1:${port}/uploads/`)).toBe(true);
  });
});
