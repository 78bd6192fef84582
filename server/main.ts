/*
 * Starts the server from the environment: settings, mail, database, app, then the listener, in
 * that order and as soon as the module loads. Bad settings end the process with code 1 before a
 * database is opened. Everything the areas need travels in one `ctx`, and an interrupt or
 * termination signal closes the listener before the database.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { nodemailerTransport, type SmtpSettings, smtpSettingsFrom } from './accounts/mailer';
import { createApp, DEFAULT_CLIENT_DIR } from './app';
import { AREAS } from './areas';
import { serviceLines } from './banner';
import type { ServerContext } from './context';
import { openDatabase, prepareDatabase } from './db';
import { demoAccountLines } from './demo';
import { pageOriginsFrom } from './headers';
import { startSettingsFrom } from './startSettings';

const read = startSettingsFrom(process.env);
// All problems are printed before leaving, so that one start shows everything to correct.
if ('problems' in read) {
  for (const problem of read.problems) console.error(problem);
  process.exit(1);
}
const { host, port, databasePath, isDevelopment } = read.settings;
const uploadDir = resolve(read.settings.uploadDir);

let smtp: SmtpSettings | undefined;
// Undefined settings mean running without mail; settings that can't be used throw and stop the
// start.
try {
  smtp = smtpSettingsFrom(process.env);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
const mail = smtp === undefined ? undefined : nodemailerTransport(smtp);

const started = performance.now();
/**
 * ":memory:" is SQLite's name for a database without a file; resolving it would turn it into a
 * path.
 */
const db = openDatabase(databasePath === ':memory:' ? databasePath : resolve(databasePath));
mkdirSync(uploadDir, { recursive: true });
const ctx: ServerContext = {
  db,
  isDevelopment,
  uploadDir,
  clientDir: read.settings.clientDir === undefined ? DEFAULT_CLIENT_DIR : resolve(read.settings.clientDir),
  tokenIdleMs: read.settings.tokenIdleMs,
  tokenMaxAgeMs: read.settings.tokenMaxAgeMs,
  loginLimits: read.settings.loginLimits,
  seedsDemoData: read.settings.seedsDemoData,
  ...(read.settings.publicOrigin === undefined ? {} : { publicOrigin: read.settings.publicOrigin }),
  pageOrigins: pageOriginsFrom(process.env),
  ...(mail === undefined ? {} : { mail }),
};
/**
 * Must finish before the app is created, as building an area's routes may already use the context.
 */
const { seeded } = await prepareDatabase(ctx, AREAS);
const app = createApp(ctx);
const preparedMs = Math.round(performance.now() - started);

const server = serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  const address = `http://${info.address.includes(':') ? `[${info.address}]` : info.address}:${info.port}/`;
  const lines = [
    `Development API server (${isDevelopment ? 'development' : 'production'} mode) listening on ${address}`,
    `Database ${databasePath}: ${seeded ? 'created, migrated and seeded' : 'opened and migrated'} in ${preparedMs} ms`,
    `Uploads ${uploadDir}`,
    `Addresses in answers start with ${ctx.publicOrigin ?? 'the address each connection reached (PUBLIC_ORIGIN names one)'}`,
    ...serviceLines(isDevelopment, mail),
    ...(read.settings.seedsDemoData
      ? demoAccountLines(isDevelopment)
      : ['Demo data: none seeded (SEED_DEMO_DATA=true seeds a new database with it)']),
  ];
  console.log(lines.join('\n'));
});

/**
 * The database closes only in the callback, once no request can still be using it.
 */
function shutDown(): void {
  server.close(() => {
    db.close();
    process.exit(0);
  });
  // Open event streams (the development push service) would otherwise hold the close forever.
  if ('closeAllConnections' in server) server.closeAllConnections();
}
process.on('SIGINT', shutDown);
process.on('SIGTERM', shutDown);
