import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { newAccount } from './support/accounts';

const NEW_PASSWORD = 'Fresh@Start42';

/** The code the development server last mailed to `email`, once it has arrived. */
async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  let otp = '';
  await expect
    .poll(async () => {
      const response = await request.get(`/dev/mailbox?email=${encodeURIComponent(email)}`);
      if (!response.ok()) return '';
      otp = String(((await response.json()) as { otp?: unknown }).otp ?? '');
      return otp;
    })
    .toMatch(/^\d{6}$/);
  return otp;
}

/** From the login screen (after the landing screen) to the code screen for `email`. */
async function requestCode(page: Page, email: string, isChecked = false) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  if (isChecked) await expectAccessible(page, 'forgot password');
  await page.getByLabel('Enter Email Id').fill(email);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
  await expect(page.getByText(`email ${email}`)).toBeVisible();
}

/** Types the code as a member does, one key at a time, letting the focus walk along the boxes. */
async function typeCode(page: Page, code: string) {
  await expect(page.getByLabel('Digit 1 of 6')).toBeFocused();
  await page.keyboard.type(code, { delay: 90 });
  for (const [index, digit] of [...code].entries()) {
    await expect(page.getByLabel(`Digit ${index + 1} of 6`)).toHaveValue(digit);
  }
}

async function logIn(page: Page, email: string, password: string) {
  // The first login screen is still on the stack, hidden, with fields of the same names.
  const shown = page.locator('[data-screen]:not([hidden])');
  await shown.getByLabel('Enter Email or Login Id').fill(email);
  await shown.getByLabel('Enter Password').fill(password);
  await shown.getByRole('button', { name: 'Login' }).click();
}

test.describe('forgotten password', () => {
  test('a member resets the password with the mailed code and logs in with the new one', async ({ page }) => {
    // An account of its own: a new password for a shared demo account would break the journeys
    // that log in with it at the same time.
    const { email, password } = await newAccount(page);
    await requestCode(page, email, true);
    await expectAccessible(page, 'OTP verification');
    await typeCode(page, await mailedCode(page.request, email));
    await page.getByRole('button', { name: 'Verify OTP' }).click();

    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    await expectAccessible(page, 'reset password');
    await page.getByLabel('Enter New Password').fill(NEW_PASSWORD);
    await page.getByLabel('Confirm Password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Submit' }).click();

    await expect(page.getByRole('status')).toHaveText('Password reset successfully');
    await expect(page.getByRole('button', { name: 'Forgot Password?' })).toBeVisible();
    // The login screen took the reset screen's place; the screens opened before the code screen stay.
    await expect(page.locator('[data-screen]')).toHaveCount(3);
    const covered = page.locator('[data-screen][hidden]');
    await expect(
      covered.nth(1).getByRole('heading', { name: 'Forgot Password', includeHidden: true }),
    ).toHaveCount(1);

    await logIn(page, email, password);
    await expect(page.getByRole('status').filter({ hasText: 'Invalid email or password' })).toBeVisible();
    await logIn(page, email, NEW_PASSWORD);
    // The main tabs take the login screen's place.
    const shown = page.locator('[data-screen]:not([hidden])');
    await expect(shown.getByRole('button', { name: 'Login' })).toHaveCount(0);
    await expect(shown.getByLabel('Enter Password')).toHaveCount(0);
    await expect(shown).not.toBeEmpty();
  });

  test("a wrong code shows the server's message under the boxes", async ({ page }) => {
    // An account of its own, so that this journey shares no code or resend wait with another.
    const { email } = await newAccount(page);

    await requestCode(page, email);
    const code = await mailedCode(page.request, email);
    const wrong = [...code].map((digit) => String((Number(digit) + 1) % 10)).join('');
    await typeCode(page, wrong);
    await page.getByRole('button', { name: 'Verify OTP' }).click();

    await expect(page.getByRole('alert')).toHaveText('Invalid OTP');
    await expect(page.getByLabel('Digit 1 of 6')).toHaveAttribute('aria-invalid', 'true');
    await expectAccessible(page, 'OTP verification with a message');
    await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
  });
});
