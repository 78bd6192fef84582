/*
 * Follows a new account from the plans to the bank-transfer details and the QR dialog, with the
 * plans answered as manual ones. The answer is set up before the login and before the plans are
 * opened, so the app meets the manual version from the start. The dialog is then closed in two
 * ways, and Back must still lead to the plans.
 */
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { answerPlansAsManual, logIn, newAccount, openPlansFromMyPlans } from './support/plans';

test.describe('manual payment', () => {
  test('the bank-transfer details show both bank accounts and the UPI QR picture', async ({ page }) => {
    await answerPlansAsManual(page);
    await logIn(page, await newAccount(page));
    await openPlansFromMyPlans(page);
    await expect(page.getByRole('button', { name: /^Buy Now/ })).toHaveCount(0);

    await page.getByRole('article', { name: 'Silver' }).getByRole('button', { name: 'Plan Details' }).click();
    await expect(page.getByRole('heading', { name: 'Pay Bank Account' })).toBeVisible();
    const plan = page.getByRole('region', { name: 'Plan' });
    await expect(plan).toContainText('Silver');
    // The plan region writes the amount with a space after the currency sign, while the account
    // cards below write it without one.
    await expect(plan).toContainText('₹ 499');
    const accounts = page.getByRole('article');
    await expect(accounts).toHaveCount(2);
    for (const account of await accounts.all()) {
      await expect(account.getByText('Account Number :')).toBeVisible();
      await expect(account.getByText('IFSC Code :')).toBeVisible();
      await expect(account).toContainText('₹499');
    }
    await expectAccessible(page, 'manual payment');
    await page.screenshot({ path: '/tmp/manual-payment-390.png' });

    await page.getByRole('button', { name: 'View QR' }).first().click();
    // A locator is looked up afresh at each use, so this one also serves for the dialog opened the
    // second time.
    const dialog = page.getByRole('dialog', { name: /UPI QR code/ });
    await expect(dialog).toBeVisible();
    const picture = dialog.getByRole('img', { name: /UPI QR code to pay/ });
    await expect(picture).toBeVisible();
    // A visible image element can still be broken; a natural width above 0 shows that the picture
    // has really loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page, 'QR dialog');
    await page.screenshot({ path: '/tmp/qr-dialog-390.png' });

    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // A tap outside closes it too.
    await page.getByRole('button', { name: 'View QR' }).first().click();
    await expect(dialog).toBeVisible();
    // The point lies in the top left corner of the window, away from the dialog's own content.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Subscriptions' })).toBeVisible();
  });
});
