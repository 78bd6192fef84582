import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getSwitch } from './settings';
import { AREAS_WITHOUT_MEMBERS, createTestServer, type TestServer } from './testing';

let server: TestServer;
let outside: string;
let clientDir: string;

beforeAll(async () => {
  outside = mkdtempSync(join(tmpdir(), 'outside-'));
  writeFileSync(join(outside, 'secret.txt'), 'not for the web');
  clientDir = mkdtempSync(join(tmpdir(), 'client-'));
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log(1)');
  server = await createTestServer({ areas: AREAS_WITHOUT_MEMBERS, clientDir });
  mkdirSync(join(server.ctx.uploadDir, 'photos'), { recursive: true });
  writeFileSync(join(server.ctx.uploadDir, 'photos', 'member 1.png'), 'png');
  writeFileSync(join(server.ctx.uploadDir, '.hidden'), 'hidden');
  symlinkSync(join(outside, 'secret.txt'), join(server.ctx.uploadDir, 'photos', 'link.txt'));
});

afterAll(() => {
  server.close();
  rmSync(outside, { recursive: true, force: true });
  rmSync(clientDir, { recursive: true, force: true });
});

describe('uploads', () => {
  it('serves a picture under the upload folder, with headers that keep it a picture', async () => {
    const response = await server.app.request('/uploads/photos/member%201.png');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toContain('sandbox');
    expect(await response.text()).toBe('png');
  });

  it.each([
    '/uploads/..%2f..%2fetc%2fpasswd',
    '/uploads/photos%5c..%5c..%5csecret.txt',
    '/uploads/.hidden',
    '/uploads/photos/link.txt',
    '/uploads/photos',
    '/uploads/photos/missing.png',
    '/uploads/%E0%A4%A',
  ])('answers 404 for %s', async (path) => {
    const response = await server.app.request(path);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('not for the web');
  });

  it('never serves a file above the folder for encoded dots, which the URL itself resolves', async () => {
    const response = await server.app.request('/uploads/%2e%2e/%2e%2e/%2e%2e/etc/passwd');
    expect(await response.text()).not.toContain('root:');
  });
});

describe('client', () => {
  it.each(['/', '/login', '/home/settings'])('answers the page for %s', async (path) => {
    const response = await server.app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain('<title>app</title>');
  });

  it('serves built files and refuses missing ones instead of answering the page', async () => {
    expect(await (await server.app.request('/assets/app.js')).text()).toBe('console.log(1)');
    expect((await server.app.request('/assets/missing.js')).status).toBe(404);
  });

  it.each(['/api/V1/user/nothing', '/api/other', '/dev/nothing'])(
    'answers a JSON 404 for %s',
    async (path) => {
      const response = await server.request(path);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ status: 0, message: 'Not found' });
    },
  );
});

describe('development switches', () => {
  it('changes only the given switches', async () => {
    const { json } = await server.post('/dev/settings', {
      heroscope: false,
      payment_method: 'manual_payment',
    });
    expect(json).toMatchObject({
      status: 1,
      data: { heroscope: false, contact_details_show: true, payment_method: 'manual_payment' },
    });
    expect(getSwitch(server.ctx.db, 'heroscope')).toBe(false);
    expect(getSwitch(server.ctx.db, 'contact_details_show')).toBe(true);
    expect(getSwitch(server.ctx.db, 'payment_method')).toBe('manual_payment');
    await server.post('/dev/settings', { heroscope: true, payment_method: 'online_payment' });
    expect(getSwitch(server.ctx.db, 'heroscope')).toBe(true);
  });

  it('refuses unknown values and changes nothing then', async () => {
    const { status, json } = await server.post('/dev/settings', {
      contact_details_show: false,
      payment_method: 'cash',
    });
    expect(status).toBe(422);
    expect(Object.keys(json.errors as object)).toEqual(['payment_method']);
    expect(getSwitch(server.ctx.db, 'contact_details_show')).toBe(true);
  });

  it('is absent outside development mode', async () => {
    const production = await createTestServer({ areas: AREAS_WITHOUT_MEMBERS, isDevelopment: false });
    try {
      expect((await production.post('/dev/settings', { heroscope: false })).status).toBe(404);
      expect(getSwitch(production.ctx.db, 'heroscope')).toBe(true);
    } finally {
      production.close();
    }
  });
});

describe('errors', () => {
  it('answers a failure envelope for a body that is not JSON', async () => {
    const response = await server.app.request('/api/V1/user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{not json',
    });
    expect(response.status).toBe(422);
    expect(await response.json()).toMatchObject({ status: 0, errors: { email: [expect.any(String)] } });
  });
});
