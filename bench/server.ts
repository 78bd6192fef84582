// Benchmark of the development server, printed as JSON (not a test: nothing here fails on a
// figure). Side by side in one run, repeated RUNS times (3 by default) with the medians:
// - the median latency of GET user/religions while the server is idle and while 200 logins run;
// - the home feed's requests per second with 20 requests always in flight;
// - the bytes the first route transfers (the page and every script and style sheet it names)
//   with and without compression. The compressed figures need a build: `npm run build`.
import { existsSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { DEFAULT_CLIENT_DIR } from '../server/app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../server/demo';
import { startDevServer } from './dev-server';

const IDLE_SAMPLES = 200;
const LOGINS = 200;
const RUNS = Number(process.env.RUNS ?? 3);
const FEED_CONCURRENCY = 20;
const FEED_REQUESTS = 2000;

interface Answer {
  status: number;
  bytes: number;
  body: Buffer;
}

/**
 * Set once the server has started. send() reads it at call time, so no request may go out before
 * that assignment.
 */
let port = 0;

/**
 * Resolves for whatever status comes back, leaving that check to the caller, and rejects on a
 * connection error.
 */
function send(method: string, path: string, headers: Record<string, string> = {}, body?: string) {
  return new Promise<Answer>((resolve, reject) => {
    // agent: false gives the request a connection of its own, so the figures include connecting
    // and no pooled socket carries over from one sample to the next.
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // node:http does not undo content-encoding, so this length is the compressed size when the
        // server compresses. Headers are not counted.
        const all = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, bytes: all.length, body: all });
      });
    });
    req.on('error', reject);
    if (body !== undefined) req.end(body);
    else req.end();
  });
}

/**
 * The clock stops once the whole body has arrived, not at the first byte. An answer other than 200
 * throws, so an error page never counts as a fast sample.
 */
async function timed(path: string): Promise<number> {
  const started = performance.now();
  const answer = await send('GET', path);
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
  return performance.now() - started;
}

/**
 * Sorts a copy, which leaves the caller's array in sampling order. [4, 1, 3, 2] becomes 1, 2, 3, 4
 * with middle 2, hence (2 + 3) / 2 = 2.5; an empty list gives 0.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};
const round = (ms: number) => Math.round(ms * 10) / 10;

async function latency() {
  const religions = '/api/V1/user/religions';
  for (let i = 0; i < 20; i++) await timed(religions); // warm-up
  const idle: number[] = [];
  for (let i = 0; i < IDLE_SAMPLES; i++) idle.push(await timed(religions));

  const account = DEMO_ACCOUNTS[0]?.email ?? '';
  const body = JSON.stringify({ email: account, password: DEMO_PASSWORD, device_id: null, fcm_token: null });
  const started = performance.now();
  let loginsDone = 0;
  // The logins start here without waiting for one another. Their answers are counted while the
  // loop below samples.
  const logins = Array.from({ length: LOGINS }, () =>
    send('POST', '/api/V1/user/login', { 'content-type': 'application/json' }, body).then((answer) => {
      if (answer.status !== 200) throw new Error(`login answered ${answer.status}`);
      loginsDone += 1;
    }),
  );
  const busy: number[] = [];
  // The await lets login answers come in between samples and raise the count. At least one sample
  // is taken, since the count starts at 0, and the last one can end after the final login.
  while (loginsDone < LOGINS) busy.push(await timed(religions));
  await Promise.all(logins);
  const burstMs = performance.now() - started;
  return {
    religions_median_ms_idle: round(median(idle)),
    religions_median_ms_during_logins: round(median(busy)),
    religions_samples_during_logins: busy.length,
    logins: LOGINS,
    logins_total_ms: Math.round(burstMs),
  };
}

/** GET user/home as the demo member, FEED_CONCURRENCY at a time, FEED_REQUESTS in all. */
async function homeFeedThroughput() {
  const account = DEMO_ACCOUNTS[0]?.email ?? '';
  const body = JSON.stringify({ email: account, password: DEMO_PASSWORD, device_id: null, fcm_token: null });
  const login = await send('POST', '/api/V1/user/login', { 'content-type': 'application/json' }, body);
  const token = (JSON.parse(login.body.toString('utf8')) as { token?: string }).token ?? '';
  const headers = { authorization: `Bearer ${token}`, 'accept-encoding': 'br' };
  const feed = async () => {
    const answer = await send('GET', '/api/V1/user/home', headers);
    if (answer.status !== 200) throw new Error(`user/home answered ${answer.status}`);
  };
  for (let i = 0; i < 20; i++) await feed(); // warm-up
  let left = FEED_REQUESTS;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: FEED_CONCURRENCY }, async () => {
      // The workers share this counter. Nothing is awaited between the test and the decrement, so
      // no two take the same request and exactly FEED_REQUESTS are sent.
      while (left > 0) {
        left -= 1;
        await feed();
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  return {
    home_feed_requests_per_second: Math.round(FEED_REQUESTS / seconds),
    home_feed_concurrency: FEED_CONCURRENCY,
  };
}

async function firstRoute() {
  if (!existsSync(join(DEFAULT_CLIENT_DIR, 'index.html')))
    return { error: 'no build: run npm run build first' };
  const html = readFileSync(join(DEFAULT_CLIENT_DIR, 'index.html'), 'utf8');
  // Takes double-quoted src or href values under /assets/ that end in .js or .css, so images and
  // fonts are left out. The Set then drops a file the page names twice, as with a preload.
  const linked = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? '');
  const paths = ['/', ...new Set(linked)];
  const total = async (acceptEncoding?: string) => {
    let bytes = 0;
    for (const path of paths) {
      const answer = await send('GET', path, acceptEncoding ? { 'accept-encoding': acceptEncoding } : {});
      if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
      bytes += answer.bytes;
    }
    return bytes;
  };
  const kib = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;
  // The awaits run in order, so the three passes do not overlap. The last one offers the server
  // three encodings and leaves the choice to it.
  const [plain, gzip, brotli] = [await total(), await total('gzip'), await total('gzip, deflate, br')];
  return {
    first_route_files: paths,
    first_route_kib_uncompressed: kib(plain),
    first_route_kib_gzip: kib(gzip),
    first_route_kib_brotli: kib(brotli),
  };
}

// Logins sent all at once count as wrong until proven right, so the throttle would answer all but
// the first ten of the burst at once: the figure is what 200 hashes cost the other requests.
const server = await startDevServer(undefined, { perAccount: LOGINS, perAddress: LOGINS });
port = server.port;
try {
  const runs: Record<string, number>[] = [];
  for (let run = 0; run < RUNS; run++) {
    const figures = { ...(await latency()), ...(await homeFeedThroughput()) };
    runs.push({
      ...figures,
      latency_ratio_during_logins:
        Math.round((figures.religions_median_ms_during_logins / figures.religions_median_ms_idle) * 100) /
        100,
    });
  }
  const medians = Object.fromEntries(
    Object.keys(runs[0] ?? {}).map((key) => [key, median(runs.map((run) => run[key] ?? 0))]),
  );
  console.log(JSON.stringify({ median: medians, runs, ...(await firstRoute()) }, null, 2));
} finally {
  server.close();
}
