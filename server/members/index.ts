/*
 * Gathers the members code into one Area object, passing the server context down so that seeding
 * and the route modules work from the same settings and clock.
 */
import { Hono } from 'hono';
import type { AppEnv, Area } from '../context';
import { todayOf } from './dates';
import { detailRoutes } from './routes/details';
import { historyRoutes } from './routes/history';
import { homeRoutes } from './routes/home';
import { planRoutes } from './routes/plans';
import { PROFILE_REGISTER_PATH, registerRoutes } from './routes/register';
import { searchRoutes } from './routes/search';
import { migrateMembers } from './schema';
import { seedMembersArea } from './seed/index';

/**
 * Members: profiles and their pictures, the home feed, search, plans and credits, and the
 * viewed and contacted lists.
 */
export const membersArea: Area = {
  name: 'members',
  migrate: migrateMembers,
  multipartRoutes: [PROFILE_REGISTER_PATH],
  // The date comes from the context's clock, so seeded data follows a time set by tests.
  seed(db, ctx) {
    seedMembersArea(db, { uploadDir: ctx.uploadDir, today: todayOf(ctx) });
  },
  routes(ctx) {
    const app = new Hono<AppEnv>();
    for (const routes of [
      homeRoutes,
      searchRoutes,
      detailRoutes,
      historyRoutes,
      planRoutes,
      registerRoutes,
    ]) {
      // All modules mount at the root and share one path space; where two match a request, the
      // earlier in the list runs first.
      app.route('/', routes(ctx));
    }
    return app;
  },
};
