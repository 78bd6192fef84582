// Contract stub: the members area replaces this with its tables, seed and routes.
import type { Area } from '../context';

export const membersArea: Area = {
  name: 'members',
  migrate() {},
  seed() {},
  routes() {},
};
