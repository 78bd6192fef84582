/*
 * Covers the Settings tab and the account screen behind it, for a member with a profile, one
 * without, and one whose e-mail is long. Further tests follow the session through reload, logout,
 * a change of member and an end forced by the server. The last group is generated, one test for
 * each network fault, and leads from the failed state back to loaded data. The test that changes a
 * password makes its own account, so the shared demo login keeps working for the others.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { logIn, mainTabs, newAccount } from './support/accounts';
import { CLIENT_TIMEOUT_MS, injectFault, NETWORK_FAULTS } from './support/faults';
import { drawnLines } from './support/layout';

// The demo member's name in the development server's seed.
const DEMO_NAME = 'Arun Kumar';
/**
 * This member has no profile, which is why the menu offers "Create Account" where the demo member
 * finds "My Account".
 */
const NEW_MEMBER = { email: 'newmember@example.com', password: DEMO.password };

const settingsMenu = (page: Page) => page.getByRole('navigation', { name: 'Settings menu' });
/**
 * Looks inside the menu alone, so a button of the same name elsewhere on the page is not matched.
 * A plain string also matches part of a longer name.
 */
const menuEntry = (page: Page, name: string) => settingsMenu(page).getByRole('button', { name });

/** Screenshots for looking at the screens, only when asked for. */
async function snap(page: Page, name: string) {
  if (process.env.E2E_SCREENSHOTS)
    await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/${name}.png` });
}

async function openSettings(page: Page) {
  await mainTabs(page).getByRole('button', { name: 'Settings' }).click();
}

test.describe('settings and account details', () => {
  test('the demo member sees the header and menu, then the account details, both tabs and the horoscope', async ({
    page,
  }) => {
    await logIn(page, DEMO);
    await openSettings(page);

    const header = page.getByRole('region', { name: 'Profile' });
    await expect(header.getByText(DEMO_NAME)).toBeVisible();
    await expect(header.getByText('demo@example.com')).toBeVisible();
    // Anchored at both ends: an element whose whole text is exactly ten digits, whatever the
    // number is.
    await expect(header.getByText(/^\d{10}$/)).toBeVisible();
    // This label depends on the account details having arrived, so waiting for it also waits for
    // that request.
    await expect(menuEntry(page, 'My Account')).toBeVisible();
    for (const label of ['My Plans', 'Subscriptions', 'Change Password', 'Viewed Profiles', 'Services']) {
      await expect(menuEntry(page, label)).toBeVisible();
    }
    await expect(menuEntry(page, 'Logout')).toBeAttached();
    await expectAccessible(page, 'settings');
    await snap(page, 'settings');

    await menuEntry(page, 'My Account').click();
    await expect(page.getByRole('heading', { level: 1, name: 'Account Details' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: DEMO_NAME })).toBeVisible();
    await expect(page.getByText(/^\d+ years Old$/)).toBeVisible();
    await expect(page.getByText('Gender :')).toBeVisible();
    // A field without a value must not be printed as the word "null". The exact match leaves
    // longer texts that contain the word alone.
    await expect(page.getByText('null', { exact: true })).toHaveCount(0);
    await expectAccessible(page, 'account details, personal');
    await snap(page, 'account-personal');

    await page.getByRole('button', { name: 'Family Details' }).click();
    await expect(page.getByText("Father's Name :")).toBeVisible();
    // The horoscope button belongs to the personal tab, so the test has to return there before it
    // can open the dialog.
    await expect(page.getByRole('button', { name: 'View Horoscope Details' })).toHaveCount(0);
    await expectAccessible(page, 'account details, family');
    await snap(page, 'account-family');

    await page.getByRole('button', { name: 'Personal Details' }).click();
    await page.getByRole('button', { name: 'View Horoscope Details' }).click();
    const dialog = page.getByRole('dialog', { name: 'Horoscope Details' });
    await expect(dialog.getByRole('figure', { name: 'Rasi' })).toBeVisible();
    // The second chart need only be in the page, not visible, when the dialog opens.
    await expect(dialog.getByRole('figure', { name: 'Amsam' })).toBeAttached();
    await expectAccessible(page, 'horoscope dialog');
    await snap(page, 'horoscope-dialog');
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The dialog must be gone before Back is pressed, so that Back acts on the account screen.
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(settingsMenu(page)).toBeVisible();
  });

  test('a member without a profile is offered "Create Account" and the create-profile prompt', async ({
    page,
  }) => {
    await logIn(page, NEW_MEMBER);
    await openSettings(page);
    await menuEntry(page, 'Create Account').click();

    await expect(page.getByRole('heading', { level: 1, name: 'Create Account' })).toBeVisible();
    // The text is written with a curly apostrophe; a straight one here would not match.
    await expect(page.getByText('You haven’t created your profile yet.')).toBeVisible();
    await expectAccessible(page, 'create-profile prompt');
    await snap(page, 'create-profile-prompt');

    await page.getByRole('button', { name: 'Create Profile' }).click();
    await expect(page.getByRole('heading', { name: 'Create Profile' })).toBeVisible();
  });

  test('a long e-mail beside the phone number: each stays on a line of its own in the header', async ({
    page,
  }) => {
    // "member.<nine digits>@example.com" and ten digits do not fit side by side on a narrow phone.
    const account = await newAccount(page);
    await logIn(page, account);
    await openSettings(page);
    const header = page.getByRole('region', { name: 'Profile' });
    const email = header.getByText(account.email);
    // Awaited first, because the line counts below are measured once and not retried. An e-mail
    // that wrapped would count as 2.
    await expect(email).toBeVisible();
    expect(await drawnLines(header.getByText(/^7\d{9}$/)), 'lines of the phone number').toBe(1);
    expect(await drawnLines(email), 'lines of the e-mail').toBe(1);
  });

  test('a reload keeps the member on the tabs; logout returns to login, and a reload stays there', async ({
    page,
  }) => {
    await logIn(page, DEMO);
    // The tabs after this reload show that the login outlives the page and is not held in its
    // memory alone.
    await page.reload();
    await expect(mainTabs(page)).toBeVisible();

    await openSettings(page);
    await menuEntry(page, 'Logout').click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // This check retries until the tabs are gone. The count of screens after it is read a single
    // time, so it needs them gone already; 1 means that the login screen stands alone.
    await expect(mainTabs(page)).toHaveCount(0);
    // Nothing of the tabs is kept beneath: the system back leaves the app instead.
    expect(await page.locator('[data-screen]').count()).toBe(1);

    await page.reload();
    // The app starts from nothing here, so it gets up to ten seconds. The login button is awaited
    // before the tabs are counted, because a page still blank would have none either.
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 10_000 });
    await expect(mainTabs(page)).toHaveCount(0);
  });

  test('the next member on the device sees nothing of the previous one', async ({ page }) => {
    await logIn(page, DEMO);
    await openSettings(page);
    // The demo member's data must have loaded before logout; otherwise its absence later would
    // prove nothing.
    await expect(page.getByRole('region', { name: 'Profile' }).getByText(DEMO_NAME)).toBeVisible();
    await expect(menuEntry(page, 'My Account')).toBeVisible();
    await menuEntry(page, 'Logout').click();

    // Logged in again without a reload: the same page, the same notifiers' handles.
    await page.getByRole('textbox', { name: 'Enter Email or Login Id' }).fill(NEW_MEMBER.email);
    await page.getByRole('textbox', { name: 'Enter Password' }).fill(NEW_MEMBER.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await openSettings(page);

    // The new member's own e-mail is awaited first, so the old name is looked for in a header that
    // has been filled again.
    await expect(page.getByRole('region', { name: 'Profile' }).getByText(NEW_MEMBER.email)).toBeVisible();
    await expect(page.getByText(DEMO_NAME)).toHaveCount(0);
    await expect(menuEntry(page, 'Create Account')).toBeVisible();
    await menuEntry(page, 'Create Account').click();
    await expect(page.getByText('You haven’t created your profile yet.')).toBeVisible();
  });

  test('a session the server no longer accepts: one bar says so, and it or Logout leads back to login', async ({
    page,
  }) => {
    // An account of its own, since its password is changed below and the demo login has to stay
    // valid.
    const account = await newAccount(page);
    await logIn(page, account);
    // The same member on another phone changes the password, which ends every other session.
    const other = await page.request.post('/api/V1/user/login', { data: account });
    // These calls go to the server without passing through the screen, so the app first learns of
    // the ended session when one of its own requests is refused.
    const { token } = (await other.json()) as { token: string };
    const changed = await page.request.post('/api/V1/user/change-password', {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        old_password: account.password,
        new_password: 'Changed@2025',
        confirm_password: 'Changed@2025',
      },
    });
    // The server's answer is passed as the message, so a refused password change shows its reason
    // in the test report.
    expect(changed.ok(), await changed.text()).toBe(true);

    await openSettings(page);
    const bar = page.getByRole('status').filter({ hasText: 'Your session has ended. Please log in again.' });
    await expect(bar).toBeVisible();
    await expect(page.getByText('Error loading profile')).toBeVisible();
    await expect(menuEntry(page, 'Logout')).toBeVisible();
    await expectAccessible(page, 'settings, session ended');
    await snap(page, 'session-ended');
    // Both requests of the tab were refused: still one bar, and the session is left to the member.
    await expect(bar).toHaveCount(1);
    await mainTabs(page).getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    // Counted after Home has shown its own error, so the refusal there has had its chance to add a
    // second bar.
    await expect(bar).toHaveCount(1);

    await bar.getByRole('button', { name: 'Log in' }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(mainTabs(page)).toHaveCount(0);
    await expect(bar).toHaveCount(0);
    // The ended session must not come back from storage: after a reload the login form is still
    // what shows.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 10_000 });
  });

  for (const fault of NETWORK_FAULTS) {
    test(`${fault.name}: the header and menu fail to their error states, the account screen offers a retry`, async ({
      page,
    }) => {
      await logIn(page, DEMO);
      // Both faults are set after the login, which has to succeed, and before Settings opens and
      // sends the two requests.
      const profileFault = await injectFault(page, '**/api/V1/user/profile', fault);
      const detailsFault = await injectFault(page, '**/api/V1/user/account-details', fault);
      await openSettings(page);
      // A fault without an answer leaves the requests open, so the loading state lasts long enough
      // to be checked. With the other faults it could be over too soon.
      if (!fault.answer) {
        // While the silent server holds the menu loading, Logout is there already.
        await expect(settingsMenu(page)).toHaveAttribute('aria-busy', 'true');
        await expect(menuEntry(page, 'Logout')).toBeVisible();
        await snap(page, 'settings-loading');
      }
      await profileFault.settle();
      await detailsFault.settle();
      // Both silent requests run on the one clock: make sure it has moved past the later one.
      if (!fault.answer) await page.clock.fastForward(CLIENT_TIMEOUT_MS + 1000);

      await expect(page.getByText('Error loading profile')).toBeVisible();
      // While the details are unknown the menu falls back to "Create Account", even for the demo
      // member, who has a profile.
      await expect(menuEntry(page, 'Create Account')).toBeVisible();
      await expect(menuEntry(page, 'Logout')).toBeVisible();
      await expectAccessible(page, 'settings, failed');

      // Only the profile recovers here. The details fault stays in place, because the account
      // screen has to fail next.
      await profileFault.remove();
      await page.getByRole('button', { name: 'Load the profile again' }).click();
      await expect(page.getByRole('region', { name: 'Profile' }).getByText(DEMO_NAME)).toBeVisible();

      // The wait is set up before the click, or a request sent at once would be missed. Its fault
      // is settled after the request is known to be out, so that the settling applies to it.
      const asked = page.waitForRequest('**/api/V1/user/account-details');
      await menuEntry(page, 'Create Account').click();
      await asked;
      await detailsFault.settle();
      const error = page.getByRole('alert').filter({ hasText: 'Error: ' });
      await expect(error).toBeVisible();
      // A failed load must not be taken for a missing profile, or a member who has one would be
      // invited to create it again.
      await expect(page.getByText('You haven’t created your profile yet.')).toHaveCount(0);
      await expect(page.getByRole('heading', { level: 1, name: 'Account Details' })).toBeVisible();
      await expectAccessible(page, 'account details, failed');
      // Each run of characters other than letters, digits and underscores becomes one hyphen, so a
      // fault named "no answer" would give account-error-no-answer.png.
      await snap(page, `account-error-${fault.name.replace(/\W+/g, '-')}`);

      // Removed before the press, so that Retry reaches the real server.
      await detailsFault.remove();
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByRole('heading', { level: 2, name: DEMO_NAME })).toBeVisible();
    });
  }
});
