/*
 * Serves the choices of the profile form as GET routes under `/user/`, using constant lists
 * instead of the database. The fixed lists get one route per table row, while districts are looked
 * up by the state's number. Both kinds answer through `list`, which wraps the data in the same
 * status and message envelope.
 */
import { type Context, Hono } from 'hono';
import type { AppEnv, Area } from '../context';
import { wholeNumber } from '../http';
import {
  CASTES,
  DHISHAIS,
  EDUCATIONS,
  FAMILY_STATUSES,
  HEIGHTS,
  LAGNAMS,
  MARITAL_STATUSES,
  PHYSICAL_STATUSES,
  PLANETS,
  RAASIS,
  RELIGIONS,
  SIBLING_COUNTS,
  STARS,
} from './lists';
import { STATES } from './states';

function list(c: Context, what: string, data: unknown): Response {
  return c.json({ status: 1, message: `${what} fetched successfully`, data });
}

/** Lists that are the same for everyone; they are answered without asking for a token. */
const FIXED_LISTS: ReadonlyArray<readonly [path: string, what: string, data: unknown]> = [
  ['religions', 'Religions', RELIGIONS],
  ['castes', 'Castes', CASTES],
  ['educations', 'Educations', EDUCATIONS],
  ['heights', 'Heights', HEIGHTS],
  ['physical-statuses', 'Physical statuses', PHYSICAL_STATUSES],
  ['families', 'Family statuses', FAMILY_STATUSES],
  ['marital-statuses', 'Marital statuses', MARITAL_STATUSES],
  ['stars', 'Stars', STARS],
  ['raasis', 'Raasis', RAASIS],
  ['lagnams', 'Lagnams', LAGNAMS],
  ['dhishais', 'Dhishais', DHISHAIS],
  ['planet', 'Planets', PLANETS],
  ['siblings', 'Siblings', { sibling_boy: SIBLING_COUNTS, sibiling_girl: SIBLING_COUNTS }],
  ['states', 'States', STATES.map(({ name }, index) => ({ id: index + 1, name }))],
];

/** The option lists of the profile form; they live in code, so there is nothing to migrate or seed. */
export const optionsArea: Area = {
  name: 'options',
  migrate() {},
  seed() {},
  routes() {
    const api = new Hono<AppEnv>();
    for (const [path, what, data] of FIXED_LISTS) {
      api.get(`/user/${path}`, (c) => list(c, what, data));
    }
    api.get('/user/districts/:state', (c) => {
      const position = wholeNumber(c.req.param('state'));
      // State ids are positions counted from 1, so id 1 reads `STATES[0]`. Id 0 or one past the
      // end finds nothing and, like an undefined position, gives an empty list with status 1.
      // Reordering STATES changes what an id means.
      const state = position === undefined ? undefined : STATES[position - 1];
      // District ids restart at 1 in each state, so they identify a district only together with
      // its state.
      const districts = state ? state.districts.map((name, index) => ({ id: index + 1, name })) : [];
      return list(c, 'Districts', districts);
    });
    return api;
  },
};
