/*
 * Serves the about, contact and terms texts and a paged list of services, all to signed-in members
 * only. The texts are key and value rows of `info_entries`, the services rows of their own table;
 * `infoArea` creates both tables, fills them and hands out the routes. Pictures are stored as
 * paths under the upload folder and become absolute addresses only when a request is answered, so
 * the stored rows don't depend on the server's origin.
 */
import { Hono } from 'hono';
import { requireAuth } from '../auth';
import type { AppEnv, Area, Db, ServerContext } from '../context';
import { publicOrigin, uploadUrl, wholeNumber } from '../http';
import { ABOUT_CONTENT, CONTACT, SERVICES, TERMS_CONTENT } from './content';
import { ABOUT_PICTURE, ensureInfoPictures, servicePicture } from './pictures';

export const SERVICES_PER_PAGE = 10;

/**
 * `seed` builds a Record over this union, so a key added here without a seeded value fails to
 * compile.
 */
type EntryKey =
  | 'about_content'
  | 'about_image'
  | 'contact_email'
  | 'contact_phone'
  | 'contact_whatsapp'
  | 'contact_address'
  | 'terms_content';

/**
 * A key without a row reads as empty text, so the routes still answer with every member present.
 */
function entry(db: Db, key: EntryKey): string {
  const row = db.prepare('SELECT value FROM info_entries WHERE key = ?').get(key) as
    | { value: string }
    | undefined;
  return row?.value ?? '';
}

interface ServiceRow {
  id: number;
  name: string;
  address: string;
  image: string;
}

function infoRoutes(ctx: ServerContext): Hono<AppEnv> {
  const api = new Hono<AppEnv>();
  const { db } = ctx;
  // Done here as well as in `seed`, because a start on an existing database builds the routes
  // without seeding.
  ensureInfoPictures(ctx.uploadDir);

  api.get('/user/about', requireAuth, (c) => {
    const image = entry(db, 'about_image');
    return c.json({
      status: 1,
      message: 'About fetched successfully',
      data: { content: entry(db, 'about_content'), image: image === '' ? '' : uploadUrl(c, image) },
    });
  });

  api.get('/user/contact-us', requireAuth, (c) =>
    c.json({
      status: 1,
      message: 'Contact details fetched successfully',
      data: {
        email: entry(db, 'contact_email'),
        phone: entry(db, 'contact_phone'),
        whatsapp: entry(db, 'contact_whatsapp'),
        address: entry(db, 'contact_address'),
      },
    }),
  );

  api.get('/user/terms-and-conditions', requireAuth, (c) =>
    c.json({
      status: 1,
      message: 'Terms and conditions fetched successfully',
      data: { content: entry(db, 'terms_content') },
    }),
  );

  api.get('/user/service', requireAuth, (c) => {
    // Absent or malformed text counts as page 1, and so does "0", through the lower bound.
    const page = Math.max(1, wholeNumber(c.req.query('page')) ?? 1);
    const { total } = db.prepare('SELECT count(*) AS total FROM services').get() as { total: number };
    const rows = db
      .prepare('SELECT id, name, address, image FROM services ORDER BY id LIMIT ? OFFSET ?')
      .all(SERVICES_PER_PAGE, (page - 1) * SERVICES_PER_PAGE) as ServiceRow[];
    // An empty table still has one page. With 23 services there are 3 pages; page 3 skips 20 rows,
    // finds 3, and reports from 21 to 23.
    const lastPage = Math.max(1, Math.ceil(total / SERVICES_PER_PAGE));
    const from = rows.length === 0 ? 0 : (page - 1) * SERVICES_PER_PAGE + 1;
    const pageUrl = (n: number): string => `${publicOrigin(c)}${c.req.path}?page=${n}`;
    // A page past the end lists nothing, with from and to at 0. Asked for page 9 of 3, the next
    // link is null and the previous one leads to page 3, not 8.
    return c.json({
      status: 1,
      message: 'Services fetched successfully',
      data: {
        services: rows.map((row) => ({ ...row, image: uploadUrl(c, row.image) })),
        pagination: {
          current_page: page,
          per_page: SERVICES_PER_PAGE,
          total,
          last_page: lastPage,
          from,
          to: rows.length === 0 ? 0 : from + rows.length - 1,
        },
        links: {
          first_page_url: pageUrl(1),
          last_page_url: pageUrl(lastPage),
          next_page_url: page < lastPage ? pageUrl(page + 1) : null,
          prev_page_url: page > 1 ? pageUrl(Math.min(page - 1, lastPage)) : null,
        },
      },
    });
  });
  return api;
}

/** About, contact, terms and the published services. */
export const infoArea: Area = {
  name: 'info',
  migrate(db) {
    db.exec(`CREATE TABLE IF NOT EXISTS info_entries (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS services (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      address TEXT NOT NULL,
      image TEXT NOT NULL
    );`);
  },
  seed(db, ctx) {
    const entries: Record<EntryKey, string> = {
      about_content: ABOUT_CONTENT,
      about_image: ABOUT_PICTURE,
      contact_email: CONTACT.email,
      contact_phone: CONTACT.phone,
      contact_whatsapp: CONTACT.whatsapp,
      contact_address: CONTACT.address,
      terms_content: TERMS_CONTENT,
    };
    // A plain insert: seeding a second time fails on the primary key.
    const putEntry = db.prepare('INSERT INTO info_entries (key, value) VALUES (?, ?)');
    for (const [key, value] of Object.entries(entries)) putEntry.run(key, value);
    const putService = db.prepare('INSERT INTO services (name, address, image) VALUES (?, ?, ?)');
    for (const service of SERVICES)
      putService.run(service.name, service.address, servicePicture(service.picture));
    ensureInfoPictures(ctx.uploadDir);
  },
  routes: infoRoutes,
};
