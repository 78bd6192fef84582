/*
 * Drives the bank-transfer payment screen in a real browser, from choosing the Silver plan to
 * sending proof of payment. Both tests reach the screen through the same helper, then work on the
 * proof dialog: one checks copying, the QR dialog, network faults and the mail link, the other the
 * share sheet. Whatever must be in place before the app loads, such as clipboard permissions or
 * fake browser functions, is set up before that helper runs. Accessibility checks and optional
 * screenshots are taken along the way.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { injectFault, NETWORK_FAULTS } from './support/faults';
import { openedLinks, recordOpenedLinks } from './support/links';
import { answerPlansAsManual, logIn, newAccount, openPlansFromMyPlans } from './support/plans';

/** Screenshots for looking at the screens, only when asked for. */
async function snap(page: Page, name: string) {
  // The viewport width goes into the file name, so runs at different widths don't overwrite each
  // other; with no fixed viewport it becomes 0.
  if (process.env.SNAP_DIR) {
    const size = page.viewportSize();
    await page.screenshot({ path: `${process.env.SNAP_DIR}/${name}-${size?.width ?? 0}.png` });
  }
}

/**
 * Ends by waiting for the first article under the heading, so callers can use the account card
 * straight away.
 */
async function openBankTransfer(page: Page) {
  await answerPlansAsManual(page);
  await logIn(page, await newAccount(page));
  await openPlansFromMyPlans(page);
  await page.getByRole('article', { name: 'Silver' }).getByRole('button', { name: 'Plan Details' }).click();
  await expect(page.getByRole('heading', { name: 'Pay Bank Account' })).toBeVisible();
  await expect(page.getByRole('article').first()).toBeVisible();
}

/**
 * A locator is looked up afresh at each use, so this keeps working after the dialog is closed and
 * reopened.
 */
const proofDialog = (page: Page) => page.getByRole('dialog', { name: 'Send payment proof' });

test.describe('bank transfer', () => {
  test('copies the values to type, explains the QR code and sends the proof by mail', async ({
    page,
    context,
  }) => {
    // Triples the timeout, as this test walks through several dialogs and one round per network
    // fault.
    test.slow();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await recordOpenedLinks(page);
    await openBankTransfer(page);
    const account = page.getByRole('article').first();
    await account.getByRole('button', { name: 'Copy account number' }).click();
    await expect(account.getByRole('button', { name: 'Copy account number' })).toHaveText('Copied');
    // The page may show the number in groups while the clipboard must hold it unbroken: "1234
    // 5678" on screen has to be copied as "12345678".
    const accountNumber = (await account.locator('dd').nth(1).locator('span').first().textContent()) ?? '';
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(accountNumber.replace(/\s+/g, ''));
    await account.getByRole('button', { name: 'Copy IFSC code' }).click();
    await expect(account.getByRole('button', { name: 'Copy IFSC code' })).toHaveText('Copied');
    // Four capitals, a zero, then six capitals or digits, eleven characters in all: "ABCD0123456"
    // passes, "ABCD1123456" doesn't.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^[A-Z]{4}0[A-Z0-9]{6}$/);
    await expectAccessible(page, 'pay bank account');
    await snap(page, 'bank-transfer');

    await account.getByRole('button', { name: 'View QR' }).click();
    const qr = page.getByRole('dialog', { name: /UPI QR code/ });
    await expect(qr).toContainText('Scan with any UPI app to pay ₹499');
    await expectAccessible(page, 'QR dialog with its caption');
    await snap(page, 'qr-caption');
    await qr.getByRole('button', { name: 'Close' }).click();

    const send = page.getByRole('button', { name: 'Send payment proof' });
    await send.scrollIntoViewIfNeeded();
    await snap(page, 'bank-transfer-proof-button');
    // The service's addresses are asked for as the dialog opens: each fault says so there.
    for (const fault of NETWORK_FAULTS) {
      // The fault has to be in place before the click, because opening the dialog sends the
      // request. Removing it and closing the dialog lets the next round start with a new request.
      const injected = await injectFault(page, '**/api/V1/user/contact-us', fault);
      await send.click();
      await injected.settle();
      await expect(proofDialog(page).getByRole('alert')).toContainText(
        `Our addresses could not be loaded: ${fault.clientText}`,
      );
      await injected.remove();
      await proofDialog(page).getByRole('button', { name: 'Close' }).click();
    }
    await send.click();
    await proofDialog(page).getByRole('button', { name: 'Send by e-mail' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'We will check the payment' })).toBeVisible();
    const links = await openedLinks(page);
    // Takes the newest recorded link. If none was recorded, the empty string makes the URL
    // constructor throw and the test fails here.
    const mail = new URL(links.at(-1)?.url ?? '');
    expect(mail.protocol + mail.pathname).toBe('mailto:support@example.com');
    expect(mail.searchParams.get('subject')).toBe('Payment proof: Silver plan, ₹499');

    await send.click();
    await expect(proofDialog(page).getByRole('button', { name: 'Send on WhatsApp' })).toBeVisible();
    await expectAccessible(page, 'payment proof dialog');
    await snap(page, 'proof-dialog');
  });

  test('shares a chosen screenshot where the browser has a share sheet', async ({ page }) => {
    // Init scripts run before the page's own scripts on every load, so this must be registered
    // before the app is opened. Each load also starts with an empty list.
    await page.addInitScript(() => {
      const shared: { names: string[]; text: string }[] = [];
      Object.assign(window, { sharedProofs: shared });
      Object.assign(navigator, {
        canShare: (data: { files?: File[] }) =>
          (data.files ?? []).every((file) => file.type.startsWith('image/')),
        share: async (data: { files?: File[]; text?: string }) => {
          shared.push({ names: (data.files ?? []).map((file) => file.name), text: data.text ?? '' });
        },
      });
    });
    await openBankTransfer(page);
    await page.getByRole('button', { name: 'Send payment proof' }).click();
    // Starts listening before the click and is awaited only afterwards; otherwise the event could
    // fire unheard.
    const chooser = page.waitForEvent('filechooser');
    await proofDialog(page).getByRole('button', { name: 'Choose the screenshot' }).click();
    await (await chooser).setFiles({
      name: 'Screenshot_payment.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    await expect(proofDialog(page)).toContainText('Chosen: Screenshot_payment.png');
    await expectAccessible(page, 'payment proof dialog with a screenshot');
    await snap(page, 'proof-share');
    await proofDialog(page).getByRole('button', { name: 'Share the screenshot' }).click();
    await expect(proofDialog(page)).toHaveCount(0);
    const shared = await page.evaluate(() => (window as unknown as { sharedProofs: unknown[] }).sharedProofs);
    // Expects exactly one entry, so sharing twice fails as well as not sharing.
    expect(shared).toEqual([
      { names: ['Screenshot_payment.png'], text: expect.stringContaining('for the Silver plan') },
    ]);
  });
});
