import { Hono } from 'hono';
import { requireAuth, userIdOf } from '../../auth';
import type { AppEnv, ServerContext } from '../../context';
import { type FieldErrors, keyedByInput, publicOrigin, validationFailed, wholeNumber } from '../../http';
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

interface Filters {
  where: string[];
  params: unknown[];
  errors: FieldErrors;
}

function ageFilter(
  filters: Filters,
  key: 'from_age' | 'to_age',
  text: string | undefined,
  today: string,
): void {
  if (text === undefined) return;
  const age = wholeNumber(text);
  if (age === undefined || age > MAX_AGE) {
    filters.errors[key] = [`The ${key} must be a whole number of years.`];
    return;
  }
  // Ages become birth-date bounds, so the index on birth dates does the work.
  if (key === 'from_age') {
    filters.where.push('p.birth_date <= ?');
    filters.params.push(bornOnOrBefore(age, today));
  } else {
    filters.where.push('p.birth_date > ?');
    filters.params.push(bornOnOrBefore(age + 1, today));
  }
}

export function searchRoutes(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;
  app.get('/user/search', requireAuth, (c) => {
    const today = todayOf(ctx);
    const query = c.req.query();
    const filters: Filters = { where: ['p.user_id != ?'], params: [userIdOf(c)], errors: keyedByInput() };

    const gender = given(query.gender);
    if (gender !== undefined) {
      if (gender !== 'Male' && gender !== 'Female')
        filters.errors.gender = ['The gender must be Male or Female.'];
      filters.where.push('p.gender = ?');
      filters.params.push(gender);
    }
    for (const key of ['religion', 'caste'] as const) {
      const value = given(query[key]);
      if (value === undefined) continue;
      if (value.length > MAX_FILTER_LENGTH)
        filters.errors[key] = [`The ${key} must not be greater than ${MAX_FILTER_LENGTH} characters.`];
      filters.where.push(`p.${key} = ? COLLATE NOCASE`);
      filters.params.push(value);
    }
    ageFilter(filters, 'from_age', given(query.from_age), today);
    ageFilter(filters, 'to_age', given(query.to_age), today);
    const withPhoto = given(query.with_photo);
    if (withPhoto !== undefined && !['0', '1', 'true', 'false'].includes(withPhoto)) {
      filters.errors.with_photo = ['The with_photo must be 1 or 0.'];
    }
    // "0" means a photo is not required, not that members with one are left out.
    if (withPhoto === '1' || withPhoto === 'true') filters.where.push('ph.file_name IS NOT NULL');
    if (Object.keys(filters.errors).length > 0) return validationFailed(c, filters.errors);

    const page = pageNumber(query.page);
    const from = `FROM profiles p ${FIRST_PHOTO_JOIN} WHERE ${filters.where.join(' AND ')}`;
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...filters.params) as { n: number }).n;
    const rows = db
      .prepare(`SELECT ${LISTED_COLUMNS} ${from} ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`)
      .all(...filters.params, PER_PAGE, (page - 1) * PER_PAGE) as ListedProfile[];
    const origin = publicOrigin(c);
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
