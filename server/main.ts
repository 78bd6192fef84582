import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { nodemailerTransport, type SmtpSettings, smtpSettingsFrom } from './accounts/mailer';
import { createApp, DEFAULT_CLIENT_DIR } from './app';
import { serviceLines } from './banner';
import type { ServerContext } from './context';
import { openDatabase, prepareDatabase } from './db';
import { demoAccountLines } from './demo';
import { pageOriginsFrom } from './headers';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const databasePath = process.env.DATABASE_PATH ?? 'data/dev.sqlite';
const uploadDir = resolve(process.env.UPLOAD_DIR ?? 'data/uploads');
const isDevelopment = process.env.NODE_ENV !== 'production';
const tokenIdleDays = Number(process.env.TOKEN_IDLE_DAYS ?? 30);
if (!(tokenIdleDays > 0)) {
  console.error(`TOKEN_IDLE_DAYS must be a positive number of days, not "${process.env.TOKEN_IDLE_DAYS}"`);
  process.exit(1);
}

let smtp: SmtpSettings | undefined;
try {
  smtp = smtpSettingsFrom(process.env);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
const mail = smtp === undefined ? undefined : nodemailerTransport(smtp);

const started = performance.now();
const db = openDatabase(databasePath === ':memory:' ? databasePath : resolve(databasePath));
mkdirSync(uploadDir, { recursive: true });
const ctx: ServerContext = {
  db,
  isDevelopment,
  uploadDir,
  clientDir: process.env.CLIENT_DIR ? resolve(process.env.CLIENT_DIR) : DEFAULT_CLIENT_DIR,
  tokenIdleMs: tokenIdleDays * 24 * 60 * 60 * 1000,
  pageOrigins: pageOriginsFrom(process.env),
  ...(mail === undefined ? {} : { mail }),
};
const { seeded } = await prepareDatabase(ctx);
const app = createApp(ctx);
const preparedMs = Math.round(performance.now() - started);

const server = serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  const address = `http://${info.address.includes(':') ? `[${info.address}]` : info.address}:${info.port}/`;
  const lines = [
    `Development API server (${isDevelopment ? 'development' : 'production'} mode) listening on ${address}`,
    `Database ${databasePath}: ${seeded ? 'created, migrated and seeded' : 'opened and migrated'} in ${preparedMs} ms`,
    `Uploads ${uploadDir}`,
    ...serviceLines(isDevelopment, mail),
    ...demoAccountLines(isDevelopment),
  ];
  console.log(lines.join('\n'));
});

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
