/*
 * Turns the query string of a member search into one SQL condition and returns a page of profile
 * summaries. Validation trims the filters and drops blank ones; the handler then adds a condition
 * and its bound value for those that remain. The count and the page query share the same FROM and
 * WHERE text and the same parameters, so the total matches the rows listed.
 */
import { Hono } from 'hono';
import * as v from 'valibot';
import { requireAuth, userIdOf } from '../../auth';
import type { AppEnv, ServerContext } from '../../context';
import { publicOrigin, wholeNumber } from '../../http';
import { notLongerThan, validQuery } from '../../validator';
import { bornOnOrBefore, todayOf } from '../dates';
import { pageNumber, pageOf } from '../paging';
import { FIRST_PHOTO_JOIN, LISTED_COLUMNS, type ListedProfile } from '../profiles';
import { summaryOf } from '../summaries';

const PER_PAGE = 20;
const MAX_AGE = 120;
const MAX_FILTER_LENGTH = 255;

/** A query value, with an empty text counting as not given (a form may send `caste=`). */
function given(value: string | undefined): string | undefined {
  const text = value?.trim();
  return text === undefined || text === '' ? undefined : text;
}

/** A filter of the query: absent or blank means not given; otherwise `schema` checks its trimmed text. */
function filter<T>(schema: v.GenericSchema<string, T>) {
  // The outer optional covers a missing key. The inner one lets a blank text, which `given` has
  // turned into undefined, pass without reaching `schema`.
  return v.optional(
    v.pipe(
      v.string(),
      v.transform((text: string) => given(text)),
      v.optional(schema),
    ),
  );
}

function ageFilter(key: 'from_age' | 'to_age') {
  const message = `The ${key} must be a whole number of years.`;
  return filter(
    v.pipe(
      v.string(),
      v.transform((text: string) => wholeNumber(text)),
      v.number(message),
      v.maxValue(MAX_AGE, message),
    ),
  );
}

const searchQuery = v.object({
  gender: filter(v.picklist(['Male', 'Female'], 'The gender must be Male or Female.')),
  religion: filter(v.pipe(v.string(), notLongerThan('religion', MAX_FILTER_LENGTH))),
  caste: filter(v.pipe(v.string(), notLongerThan('caste', MAX_FILTER_LENGTH))),
  from_age: ageFilter('from_age'),
  to_age: ageFilter('to_age'),
  with_photo: filter(v.picklist(['0', '1', 'true', 'false'], 'The with_photo must be 1 or 0.')),
});

export function searchRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;
  app.get('/user/search', requireAuth, validQuery(searchQuery), (c) => {
    const today = todayOf(ctx);
    const query = c.req.query();
    const filters = c.req.valid('query');
    const where = ['p.user_id != ?'];
    // Values are bound by position, so each push here must follow the order in which the
    // placeholders are added to `where`.
    const params: unknown[] = [userIdOf(c)];
    if (filters.gender !== undefined) {
      where.push('p.gender = ?');
      params.push(filters.gender);
    }
    // The column name is put into the SQL text, which works because it comes from this fixed list;
    // the value itself is bound. NOCASE ignores case for ASCII letters.
    for (const key of ['religion', 'caste'] as const) {
      const value = filters[key];
      if (value === undefined) continue;
      where.push(`p.${key} = ? COLLATE NOCASE`);
      params.push(value);
    }
    // Ages become birth-date bounds, so the index on birth dates does the work.
    if (filters.from_age !== undefined) {
      // On 2025-03-01 a `from_age` of 25 keeps birth dates up to and including 2000-03-01.
      where.push('p.birth_date <= ?');
      params.push(bornOnOrBefore(filters.from_age, today));
    }
    if (filters.to_age !== undefined) {
      // The upper age is inclusive, hence one year more and a strict comparison. On 2025-03-01 a
      // `to_age` of 30 needs a birth date after 1994-03-01: born on that day is already 31, born a
      // day later still 30.
      where.push('p.birth_date > ?');
      params.push(bornOnOrBefore(filters.to_age + 1, today));
    }
    // "0" means a photo is not required, not that members with one are left out.
    if (filters.with_photo === '1' || filters.with_photo === 'true') where.push('ph.file_name IS NOT NULL');

    const page = pageNumber(query.page);
    const from = `FROM profiles p ${FIRST_PHOTO_JOIN} WHERE ${where.join(' AND ')}`;
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }).n;
    // The id breaks ties between equal joining times, so rows keep a fixed order across pages.
    // Page 3 skips 40 rows.
    const rows = db
      .prepare(`SELECT ${LISTED_COLUMNS} ${from} ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`)
      .all(...params, PER_PAGE, (page - 1) * PER_PAGE) as ListedProfile[];
    const origin = publicOrigin(c);
    // Rebuilt from the raw query for the paging links; blank filters and `page` itself are left
    // out.
    const kept = Object.fromEntries(
      (['gender', 'religion', 'caste', 'from_age', 'to_age', 'with_photo'] as const).flatMap((key) => {
        const value = given(query[key]);
        return value === undefined ? [] : [[key, value]];
      }),
    );
    return c.json({
      status: 1,
      message: total === 0 ? 'No profiles found' : 'Profiles fetched successfully',
      data: pageOf(
        rows.map((row) => summaryOf(row, origin, today)),
        { page, perPage: PER_PAGE, total, path: `${origin}/api/V1/user/search`, query: kept },
      ),
    });
  });
  return app;
}
