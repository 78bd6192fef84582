import { extname, join } from 'node:path';
import { type Context, Hono } from 'hono';
import { AREAS } from './areas';
import { closeAfterUnreadBody, isMultipart, plainBodyLimit } from './bodies';
import { loopbackOnly } from './connection';
import type { AppEnv, Area, ServerContext } from './context';
import { apiAnswers, type PageOrigins, pageHeaders } from './headers';
import { escapeForLog, publicOrigin } from './http';
import { devPushRoutes } from './push';
import { clientFileResponse, fileResponse, resolveInside } from './static';

const UPLOADS = '/uploads/';
const API_BASE = '/api/V1';

// Uploaded files are other members' pictures: never let a browser run one as a page.
const UPLOAD_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
  'cache-control': 'public, max-age=3600',
};

/** The status logged for a request whose client left before sending all of it. */
const CLIENT_CLOSED = 499;

/** Whether the client went away before its request had arrived in full. */
function clientClosed(c: Context<AppEnv>): boolean {
  const incoming = c.env?.incoming;
  return incoming?.complete === false && (incoming.destroyed === true || incoming.aborted === true);
}

function notFound(c: Context): Response {
  return c.json({ status: 0, message: 'Not found' }, 404);
}

/** Paths that belong to the server itself and never fall back to the client's page. */
function isServerPath(path: string): boolean {
  return (
    path.startsWith('/api/') ||
    path.startsWith('/dev/') ||
    path.startsWith(UPLOADS) ||
    path === '/api' ||
    path === '/dev'
  );
}

const ASSETS = '/assets/';

function clientRoutes(app: Hono<AppEnv>, clientDir: string, origins: PageOrigins): void {
  const pages = pageHeaders(origins);
  // The members' pictures come from the public origin: a page opened under another name of
  // this server (localhost beside 127.0.0.1) must be let to show them.
  const pagesFor = (c: Context<AppEnv>) => {
    const pictures = publicOrigin(c);
    return pictures === new URL(c.req.url).origin
      ? pages
      : pageHeaders({ ...origins, images: [...origins.images, pictures] });
  };
  app.get('*', async (c) => {
    const path = new URL(c.req.url).pathname;
    if (isServerPath(path)) return notFound(c);
    const file = await resolveInside(clientDir, path);
    if (file) {
      return clientFileResponse(c.req.raw, file, {
        // Vite writes its output straight into /assets/, each file named after its content; the
        // pictures in folders below it (icons, images) keep their names and must be revalidated.
        isImmutable: path.startsWith(ASSETS) && !path.slice(ASSETS.length).includes('/'),
        headers: extname(file) === '.html' ? pagesFor(c) : { 'x-content-type-options': 'nosniff' },
      });
    }
    // A missing script or picture is a 404, not the page: the page would only hide the fault.
    if (extname(path) !== '') return c.text('Not found', 404);
    const index = await resolveInside(clientDir, 'index.html');
    if (!index) return c.text('The client is not built yet: build it first, then reload.', 404);
    return clientFileResponse(c.req.raw, index, { isImmutable: false, headers: pagesFor(c) });
  });
}

/**
 * The whole server as one app: the API under "/api/V1/", the development routes under "/dev/"
 * (development mode only), pictures under "/uploads/" and the built client for everything else.
 */
export function createApp(ctx: ServerContext, areas: readonly Area[] = AREAS): Hono<AppEnv> {
  const log = ctx.log ?? console.log;
  const app = new Hono<AppEnv>();

  // Method, path and status only: bodies, query strings and headers may carry passwords,
  // codes and tokens. The path as it came, still percent-encoded (a decoded one could hold
  // spaces and line breaks), and escaped all the same.
  const pathOf = (c: Context) => escapeForLog(new URL(c.req.url).pathname);
  app.use('*', async (c, next) => {
    c.set('db', ctx.db);
    c.set('server', ctx);
    const started = performance.now();
    await next();
    // A client that went away mid-body gets no answer: its status is the client's doing.
    const status = clientClosed(c) ? `${CLIENT_CLOSED} (closed by the client)` : String(c.res.status);
    log(`${escapeForLog(c.req.method)} ${pathOf(c)} ${status} ${Math.round(performance.now() - started)}ms`);
  });
  app.use('*', closeAfterUnreadBody);
  // Every body is limited before any route reads it. Multipart forms reach only the routes that
  // take files, which read them within their own limits; elsewhere one is refused unread.
  const multipartPaths = new Set(
    areas.flatMap((area) => (area.multipartRoutes ?? []).map((path) => `${API_BASE}${path}`)),
  );
  app.use('*', async (c, next) => {
    if (!isMultipart(c.req.header('content-type'))) return plainBodyLimit(c, next);
    if (c.req.method === 'POST' && multipartPaths.has(c.req.path)) return next();
    return c.json({ status: 0, message: 'This address does not take multipart forms.' }, 415);
  });
  app.onError((error, c) => {
    // Reading a body the client stopped sending fails; that is no fault of the server's.
    if (clientClosed(c)) return new Response(null, { status: CLIENT_CLOSED });
    log(
      `${escapeForLog(c.req.method)} ${pathOf(c)} failed: ${escapeForLog(`${error.name}: ${error.message}`)}`,
    );
    return c.json({ status: 0, message: 'Server error' }, 500);
  });

  app.use('/api/*', apiAnswers);
  app.use('/dev/*', apiAnswers);

  for (const area of areas) {
    if (area.routes) app.route(API_BASE, area.routes(ctx));
  }
  app.all(`${API_BASE}/*`, notFound);

  if (ctx.isDevelopment) {
    // On the app itself, ahead of every route: whatever is mounted under /dev, here or later,
    // answers only this machine.
    app.use('/dev', loopbackOnly);
    app.use('/dev/*', loopbackOnly);
    const dev = new Hono<AppEnv>();
    for (const area of areas) {
      if (area.devRoutes) dev.route('/', area.devRoutes(ctx));
    }
    dev.route('/', devPushRoutes());
    dev.all('*', notFound);
    app.route('/dev', dev);
  }

  app.get(`${UPLOADS}*`, async (c) => {
    const file = await resolveInside(ctx.uploadDir, new URL(c.req.url).pathname.slice(UPLOADS.length));
    return file ? fileResponse(file, UPLOAD_HEADERS) : notFound(c);
  });

  if (ctx.clientDir)
    clientRoutes(app, ctx.clientDir, ctx.pageOrigins ?? { connect: [], images: [], checkout: [] });
  app.notFound(notFound);
  return app;
}

/** Where the built client lives, next to the server folder. */
export const DEFAULT_CLIENT_DIR = join(import.meta.dirname, '..', 'dist');
