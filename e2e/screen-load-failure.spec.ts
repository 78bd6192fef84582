/*
 * Makes the request for the sign-up screen's code fail and checks the error, the "Try again"
 * button and the login form beneath. The tests cover one failure, two in a row, and a browser in
 * which the plain address never recovers. Each sets its route before the app opens, waits for the
 * alert, then clears a flag to bring the connection back. They all end by going back to the login
 * form, where the typed address must still stand.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';

/** The sign-up screen's code, under its own address or a fresh one (`?attempt=N`). */
const SIGNUP_CHUNK = /\/assets\/Signup-[\w-]+\.js(\?.*)?$/;

const loginEmail = (page: Page) => page.getByRole('textbox', { name: 'Enter Email or Login Id' });
const failure = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'This screen could not be loaded.' });

/** Opens sign-up from the login form, with an address typed into the form beneath it. */
async function openSignupOverTypedLogin(page: Page): Promise<void> {
  await page.goto('/');
  // This address is the marker looked for after going back: a retry that reloaded the whole page
  // would have emptied the field.
  await loginEmail(page).fill('member@example.com', { timeout: 6000 });
  await page.getByRole('button', { name: 'SignUp' }).click();
}

async function expectSignupAndLoginKept(page: Page): Promise<void> {
  // Sign-up must be showing before the step back, or back would leave some other screen.
  await expect(page.getByRole('heading', { name: 'SignUp!' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await expect(loginEmail(page)).toHaveValue('member@example.com');
}

test.describe('a screen whose code fails to arrive', () => {
  test('says so, loads on "Try again" once the connection is back, and back still returns', async ({
    page,
  }) => {
    let isOffline = true;
    // The handler reads the flag at each request, so changing the variable is enough and the route
    // stays as it is.
    await page.route(SIGNUP_CHUNK, (route) => (isOffline ? route.abort() : route.continue()));
    await openSignupOverTypedLogin(page);

    await expect(failure(page)).toBeVisible();
    await expectAccessible(page, 'a screen that could not be loaded');
    isOffline = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expectSignupAndLoginKept(page);
  });

  test('fails twice, and the third press loads it with the form beneath it kept', async ({ page }) => {
    let isOffline = true;
    await page.route(SIGNUP_CHUNK, (route) => (isOffline ? route.abort() : route.continue()));
    await openSignupOverTypedLogin(page);

    await expect(failure(page)).toBeVisible();
    // Pressed while still offline, so this retry fails as well and the button has to work a second
    // time.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(failure(page)).toBeVisible();
    isOffline = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expectSignupAndLoginKept(page);
  });

  test('in a browser that keeps a failed module for good, the retry asks under a fresh address', async ({
    page,
  }) => {
    // Such a browser never requests the failed address again; here every request for it fails,
    // and only an address of its own reaches the server.
    let isOffline = true;
    // Holds the query part of each request in order: an empty string for the plain address,
    // "?attempt=2" for a retry.
    const asked: string[] = [];
    await page.route(SIGNUP_CHUNK, (route) => {
      const url = new URL(route.request().url());
      asked.push(url.search);
      return isOffline || url.search === '' ? route.abort() : route.continue();
    });
    await openSignupOverTypedLogin(page);

    await expect(failure(page)).toBeVisible();
    // The plain address goes on failing after this, so the screen can load only through a request
    // that carries a query.
    isOffline = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expectSignupAndLoginKept(page);
    // Requests for the plain address are left out, as their number does not matter. The first try
    // used that address, so the single retry is number 2.
    expect(asked.filter((search) => search !== '')).toEqual(['?attempt=2']);
  });
});
