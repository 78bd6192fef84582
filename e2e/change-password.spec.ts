/*
 * Drives the password change in Settings through a browser, first through refusal and success,
 * then under the faults of NETWORK_FAULTS. Each test signs up its own member, opens the form and
 * works on it through small locator functions, which look the fields up afresh at the moment of
 * use. The first test builds on one page state: an empty submit, a wrong old password, the right
 * one, then a login without the session. The fault tests keep the order inject, press, settle,
 * check, remove, press again, so that the same entries meet first a failing and then an answering
 * server.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { mainTabs, skipProfilePrompt } from './support/accounts';
import { injectFault, NETWORK_FAULTS } from './support/faults';
import { message } from './support/messages';
import { forgetSessionKey } from './support/session';
import { themeColour } from './support/theme';

const oldField = (page: Page) => page.getByRole('textbox', { name: 'Enter Old Password' });
const newField = (page: Page) => page.getByRole('textbox', { name: 'Enter New Password' });
const confirmField = (page: Page) => page.getByRole('textbox', { name: 'Enter Confirm Password' });
const submit = (page: Page) => page.getByRole('button', { name: 'Submit' });

/**
 * Signs up a member of the journey's own, whose password may change without touching the demo
 * accounts other journeys log in with.
 */
async function signUpOwnMember(page: Page) {
  // The last nine digits of the clock and a random tail, so that repeated runs are unlikely to
  // collide on phone or email. With 1700000012345 and 678 the stamp is 012345678 and the phone
  // 7012345678, ten digits.
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  const member = { phone: `7${stamp}`, email: `kavya.${stamp}@example.com`, password: 'Kavya@2024' };
  await skipProfilePrompt(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'SignUp' }).click();
  await page.getByRole('textbox', { name: 'Enter Name' }).fill('Kavya Raman');
  await page.getByRole('textbox', { name: 'Enter Phone Number' }).fill(member.phone);
  await page.getByRole('textbox', { name: 'Enter Email Id' }).fill(member.email);
  await page.getByRole('textbox', { name: 'Enter Password' }).fill(member.password);
  await page.getByRole('button', { name: 'SignUp' }).click();
  await expect(mainTabs(page)).toBeVisible();
  return member;
}

/** Settings, then its "Change Password" entry. */
async function openChangePassword(page: Page) {
  await mainTabs(page).getByRole('button', { name: 'Settings' }).click();
  // The entry may be a button or a link; the click would fail if both were on the page at once,
  // since the locator must then match one element.
  const entry = page
    .getByRole('button', { name: 'Change Password' })
    .or(page.getByRole('link', { name: 'Change Password' }));
  await entry.click();
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
}

async function fill(page: Page, old: string, next: string, confirmation: string) {
  await oldField(page).fill(old);
  await newField(page).fill(next);
  await confirmField(page).fill(confirmation);
}

test.describe('change password', () => {
  test('a wrong current password is refused under its field, the right one changes it, and the new one logs in', async ({
    page,
  }) => {
    // Sign-up, three accessibility scans and a second login: more than one journey's worth.
    test.slow();
    const member = await signUpOwnMember(page);
    await openChangePassword(page);
    await expectAccessible(page, 'change password');

    await submit(page).click();
    await expect(page.getByText('This field is required')).toHaveCount(3);
    await expect(oldField(page)).toBeFocused();
    // The line is drawn by the element around the input, hence the step up to the parent.
    await expect(oldField(page).locator('..')).toHaveCSS(
      'border-top-color',
      await themeColour(page, '--error-line'),
    );
    await expectAccessible(page, 'change password with field messages');

    const changed = 'Kavya@2025';
    // The new password and its confirmation agree here, so the old one is the sole thing to
    // refuse.
    await fill(page, 'Wrong@2024', changed, changed);
    await submit(page).click();
    await expect(oldField(page)).toHaveAccessibleDescription('The old password is incorrect.');
    await expect(message(page)).toHaveCount(0);
    // The refusal leaves the new entries in place, so the next try needs just the old field typed
    // again.
    await expect(newField(page)).toHaveValue(changed);

    await oldField(page).fill(member.password);
    await submit(page).click();
    const toast = message(page);
    await expect(toast).toHaveText('Password changed successfully');
    // Scanned once it has faded in: halfway, its green is lighter than the finished one.
    await toast.evaluate((element) =>
      Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)),
    );
    await expectAccessible(page, 'change password after success');
    for (const field of [oldField(page), newField(page), confirmField(page)])
      await expect(field).toHaveValue('');

    // A fresh start without the session: the new password is the one that logs in.
    await forgetSessionKey(page);
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Enter Email or Login Id' }).fill(member.email);
    await page.getByRole('textbox', { name: 'Enter Password' }).fill(changed);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(mainTabs(page)).toBeVisible();
  });
});

test.describe('change password when the server fails', () => {
  for (const fault of NETWORK_FAULTS) {
    // A transport failure is shown with a prefix, the other faults by their text alone. The loop
    // runs while tests are collected, so each fault becomes a test of its own with its text in the
    // title.
    const shown = fault.isTransport ? `An unexpected error occurred: ${fault.clientText}` : fault.clientText;
    test(`${fault.name}: a red toast reads "${shown}", the entries stay and the next try changes it`, async ({
      page,
    }) => {
      const member = await signUpOwnMember(page);
      await openChangePassword(page);
      await fill(page, member.password, 'Kavya@2025', 'Kavya@2025');

      const injected = await injectFault(page, '**/api/V1/user/change-password', fault);
      await submit(page).click();
      await injected.settle();

      await expect(message(page)).toHaveText(shown);
      await expect(submit(page)).not.toHaveAttribute('aria-busy');
      await expect(oldField(page)).toHaveValue(member.password);
      await expect(newField(page)).toHaveValue('Kavya@2025');
      await expect(confirmField(page)).toHaveValue('Kavya@2025');

      await injected.remove();
      // Nothing is typed again: the kept entries are sent as they stand, and the old password
      // still being accepted shows that the failed try changed nothing.
      await submit(page).click();
      await expect(message(page)).toHaveText('Password changed successfully');
      await expect(oldField(page)).toHaveValue('');
    });
  }
});
