import type { Page } from '@playwright/test';

/**
 * The screen's toast or message bar. The offline bar is a status region too, and shows after a
 * request that got no answer, which the fault journeys provoke on purpose: it is left out.
 */
export const message = (page: Page) => page.getByRole('status').filter({ hasNotText: 'You are offline' });
