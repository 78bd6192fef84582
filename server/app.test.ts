/*
 * Sends requests to a server running in the test process and checks the statuses, headers and
 * bodies it answers with. One server is built before the tests, over temporary folders filled with
 * small known files, and most tests share it along with its database, so a test that changes a
 * switch puts it back. Tests that need another configuration build their own server and close it
 * in a `finally`. The choice of encoding and the content security policy are also checked by
 * calling their functions directly, without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, pageOriginsFrom } from './headers';
import { getSwitch } from './settings';
import { chooseEncoding } from './static';
import { AREAS_WITHOUT_MEMBERS, createTestServer, type TestServer } from './testing';

let server: TestServer;
let outside: string;
/**
 * Also given to the second server in the public origin test, so the folder has to outlive the
 * shared server's own tests.
 */
let clientDir: string;

beforeAll(async () => {
  // Lies beside the upload folder, not in it. The text of its one file serves as a marker: a
  // response that contains it has left the upload folder.
  outside = mkdtempSync(join(tmpdir(), 'outside-'));
  writeFileSync(join(outside, 'secret.txt'), 'not for the web');
  clientDir = mkdtempSync(join(tmpdir(), 'client-'));
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log(1)');
  // A subfolder of `assets`, because files in it follow another caching rule than those directly
  // under `assets`.
  mkdirSync(join(clientDir, 'assets', 'icons'));
  writeFileSync(join(clientDir, 'assets', 'icons', 'home.svg'), '<svg/>');
  // The line is 46 characters with its line break, so the script has 4,600. That much repetition
  // shrinks far enough for the size check on the Brotli copy.
  const script = `${'console.log("a fairly long line of the app");\n'.repeat(100)}`;
  writeFileSync(join(clientDir, 'assets', 'big.js'), script);
  // Only `big.js` gets compressed copies beside it. `app.js` must stay without any, as one test
  // relies on it being sent plain.
  writeFileSync(join(clientDir, 'assets', 'big.js.br'), brotliCompressSync(script));
  writeFileSync(join(clientDir, 'assets', 'big.js.gz'), gzipSync(script));
  server = await createTestServer({ areas: AREAS_WITHOUT_MEMBERS, clientDir });
  // The upload folder's path is known only from the server's context, so these files are written
  // after the server is created.
  mkdirSync(join(server.ctx.uploadDir, 'photos'), { recursive: true });
  writeFileSync(join(server.ctx.uploadDir, 'photos', 'member 1.png'), 'png');
  writeFileSync(join(server.ctx.uploadDir, '.hidden'), 'hidden');
  // By its name the link is inside the upload folder, while its target is outside. A check of the
  // path text alone would let it through.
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

  // `%2f` and `%5c` are an encoded slash and backslash, which URL parsing leaves in place, so they
  // reach the server. `.hidden` and `link.txt` do exist, so their 404 is a refusal and not a
  // missing file. `photos` is a folder, and `%E0%A4%A` ends in a broken escape that cannot be
  // decoded, which must not turn into a server error.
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
    // URL parsing treats `%2e%2e` as `..`, so the server is asked for `/etc/passwd` and the upload
    // route is not involved. That is why only the body is checked and not the status.
    const response = await server.app.request('/uploads/%2e%2e/%2e%2e/%2e%2e/etc/passwd');
    expect(await response.text()).not.toContain('root:');
  });
});

describe('client', () => {
  // `/login` and `/home/settings` match no file in the client folder; they get `index.html`, so
  // that a reload or a direct link works on a route of the app.
  it.each(['/', '/login', '/home/settings'])('answers the page for %s', async (path) => {
    const response = await server.app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain('<title>app</title>');
  });

  it('serves built files and refuses missing ones instead of answering the page', async () => {
    expect(await (await server.app.request('/assets/app.js')).text()).toBe('console.log(1)');
    // Answering the page here would hand HTML to a browser that asked for a script.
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

describe('delivery of the built app', () => {
  const get = (path: string, headers: Record<string, string> = {}) => server.request(path, { headers });

  // With equal weights Brotli wins. `q=0` forbids an encoding, so `br;q=0, gzip` leaves gzip, and
  // otherwise the higher weight decides: 0.9 for `br` beats 0.5 for `gzip`. `undefined` means the
  // file is sent uncompressed.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.9', 'br'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });

  it('sends the precompressed copy of a file as the browser accepts, the same content either way', async () => {
    // No Accept-Encoding is sent, so this is the uncompressed text the two other answers are
    // compared with.
    const plain = await (await get('/assets/big.js')).text();
    // `br` comes last in the header and is still chosen: the order of the names does not count.
    const br = await get('/assets/big.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers.get('content-encoding')).toBe('br');
    expect(br.headers.get('vary')).toBe('Accept-Encoding');
    expect(br.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // A response obtained in the process is not decompressed on the way, so the test sees the
    // bytes as sent and unpacks them itself.
    const brBytes = Buffer.from(await br.arrayBuffer());
    expect(brotliDecompressSync(brBytes).toString()).toBe(plain);
    // The length must be that of the compressed bytes; with the original's length a client would
    // wait for data that never comes.
    expect(Number(br.headers.get('content-length'))).toBe(brBytes.length);
    // A fifth of 4,600 characters is 920, so the Brotli copy has to stay below 920 bytes.
    expect(brBytes.length).toBeLessThan(plain.length / 5);
    const gz = await get('/assets/big.js', { 'accept-encoding': 'gzip' });
    expect(gz.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(Buffer.from(await gz.arrayBuffer())).toString()).toBe(plain);
  });

  it('sends a file without a compressed copy as it is', async () => {
    const response = await get('/assets/app.js', { 'accept-encoding': 'br' });
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(await response.text()).toBe('console.log(1)');
  });

  it('lets browsers keep the hashed files for a year', async () => {
    const response = await get('/assets/app.js');
    // 31,536,000 seconds are 365 days. A browser does not ask again within that time, so an ETag
    // would have no use.
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(response.headers.get('etag')).toBeNull();
  });

  it('has the pictures kept under their own names (not hashed) revalidated, not kept for a year', async () => {
    const response = await get('/assets/icons/home.svg');
    // `no-cache` lets the browser store the picture but makes it ask before each reuse, so a
    // picture replaced under the same name is noticed.
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(response.headers.get('etag')).toMatch(/^W\/".+"$/);
  });

  it.each(['/', '/login', '/index.html'])(
    'has %s revalidated by its ETag, a match answered with 304',
    async (path) => {
      const first = await get(path);
      expect(first.headers.get('cache-control')).toBe('no-cache');
      // A missing header becomes empty text, which the pattern on the next line then fails.
      const etag = first.headers.get('etag') ?? '';
      expect(etag).toMatch(/^W\/".+"$/);
      const again = await get(path, { 'if-none-match': etag });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
      expect((await get(path, { 'if-none-match': 'W/"other"' })).status).toBe(200);
    },
  );

  it('gives API answers no-store and nosniff, and compresses the large ones', async () => {
    const small = await get('/api/V1/user/religions', { 'accept-encoding': 'br' });
    expect(small.headers.get('cache-control')).toBe('no-store');
    expect(small.headers.get('x-content-type-options')).toBe('nosniff');
    // Fetched without Accept-Encoding, as the reference for the compressed answer below.
    const plain = await (await get('/api/V1/user/states')).json();
    const large = await get('/api/V1/user/states', { 'accept-encoding': 'gzip, br' });
    expect(large.headers.get('content-encoding')).toBe('br');
    expect(large.headers.get('vary')).toContain('Accept-Encoding');
    expect(JSON.parse(brotliDecompressSync(Buffer.from(await large.arrayBuffer())).toString())).toEqual(
      plain,
    );
    // A short JSON answer stays uncompressed even though the request accepts Brotli.
    const notFound = await get('/api/V1/user/nothing', { 'accept-encoding': 'br' });
    expect(notFound.headers.get('content-encoding')).toBeNull();
    expect(await notFound.json()).toEqual({ status: 0, message: 'Not found' });
  });
});

describe('security headers of the app', () => {
  it.each(['/', '/login'])('sends a strict policy with %s', async (path) => {
    const response = await server.request(path);
    const policy = response.headers.get('content-security-policy') ?? '';
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "img-src 'self' data: blob:",
      "connect-src 'self'",
      "frame-ancestors 'none'",
    ]) {
      // This only looks for a piece of the text, so it would also pass if a directive went on with
      // further sources. For `script-src` the exact comparison below rules that out.
      expect(policy).toContain(directive);
    }
    // Scripts from the app's own files only: no inline script, no eval.
    expect(policy.split('; ').filter((d) => d.startsWith('script-src'))).toEqual(["script-src 'self'"]);
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(response.headers.get('x-frame-options')).toBe('DENY');
  });

  it('lets a page opened under another name of the server show the pictures of its public origin', async () => {
    const named = await createTestServer({
      areas: AREAS_WITHOUT_MEMBERS,
      clientDir,
      publicOrigin: 'http://127.0.0.1:8080',
    });
    try {
      // The base sets the host the request appears to be made to, which decides what `'self'`
      // covers.
      const policyAt = async (base: string) =>
        (await named.request(`${base}/login`)).headers.get('content-security-policy') ?? '';
      expect(await policyAt('http://localhost:8080')).toContain(
        "img-src 'self' data: blob: http://127.0.0.1:8080;",
      );
      expect(await policyAt('http://127.0.0.1:8080')).toContain("img-src 'self' data: blob:;");
    } finally {
      named.close();
    }
  });

  it('lets pictures and requests reach the configured origins, and nothing else', () => {
    const policy = contentSecurityPolicy(
      pageOriginsFrom({
        VITE_API_BASE_URL: 'https://api.example.com/api/V1/',
        VITE_PROFILE_REGISTRATION_URL: '/api/V1/user/profile-register',
        VITE_DEFAULT_AVATAR_URL: 'https://cdn.example.com/avatar.svg',
      }),
    );
    expect(policy).toContain("img-src 'self' data: blob: https://api.example.com https://cdn.example.com;");
    expect(policy).toContain("connect-src 'self' https://api.example.com;");
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("frame-src 'self';");
  });

  it('admits the hosted checkout only in a build that uses it', () => {
    const script = 'https://checkout.pay.example/v1/checkout.js';
    const hosted = contentSecurityPolicy(
      pageOriginsFrom({ VITE_CHECKOUT: 'hosted', VITE_CHECKOUT_SCRIPT_URL: script }),
    );
    // The script's origin is needed in both directives: one lets the script load, the other lets
    // it open a frame from there.
    expect(hosted).toContain("script-src 'self' https://checkout.pay.example;");
    expect(hosted).toContain("frame-src 'self' https://checkout.pay.example;");
    // The address alone admits nothing: the stand-in build loads no outside script.
    const standIn = contentSecurityPolicy(pageOriginsFrom({ VITE_CHECKOUT_SCRIPT_URL: script }));
    expect(standIn).not.toContain('pay.example');
    // A hosted checkout script over plain `http` is refused with an error while the origins are
    // read, before there is a policy.
    expect(() =>
      pageOriginsFrom({ VITE_CHECKOUT: 'hosted', VITE_CHECKOUT_SCRIPT_URL: 'http://x.example/c.js' }),
    ).toThrow(/https/);
  });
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
    // Read from the database as well, since the answer alone would not prove that the values were
    // stored.
    expect(getSwitch(server.ctx.db, 'heroscope')).toBe(false);
    expect(getSwitch(server.ctx.db, 'contact_details_show')).toBe(true);
    expect(getSwitch(server.ctx.db, 'payment_method')).toBe('manual_payment');
    // Sets both switches again so that the values above do not reach later tests through the
    // shared database.
    await server.post('/dev/settings', { heroscope: true, payment_method: 'online_payment' });
    expect(getSwitch(server.ctx.db, 'heroscope')).toBe(true);
  });

  it('refuses unknown values and changes nothing then', async () => {
    // One valid value goes with one invalid one. `contact_details_show` must still be true
    // afterwards, which shows that nothing is written unless the whole body passes.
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
      // The 404 alone could hide a write, so the switch is read from this server's own database
      // too.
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
    // A body that cannot be parsed is answered like one with missing fields: a 422 with exactly
    // one message for `email`. Errors for other fields may stand beside it, as the match is
    // partial.
    expect(response.status).toBe(422);
    expect(await response.json()).toMatchObject({ status: 0, errors: { email: [expect.any(String)] } });
  });
});
