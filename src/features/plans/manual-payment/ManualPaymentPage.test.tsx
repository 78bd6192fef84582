/*
 * Renders the real screen over a fake server and fake platform services, and checks what a member
 * sees and what leaves the app. The first group covers loading, failure, retry, the QR dialog and
 * switching between plans. The second covers copying values and sending the payment proof, with
 * clipboard, links, share sheet and image picker replaced before each test and put back
 * afterwards. Both groups open the page through one helper, which installs the server routes
 * before the screen starts its fetch.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { preloadScreen, screenElement } from '../../../app/screens';
import { FakeClipboard, installClipboard } from '../../../platform/clipboard';
import { FakeImagePlatform, installImagePlatform } from '../../../platform/images';
import { installLinkPlatform } from '../../../platform/links';
import { FakeLinkPlatform } from '../../../platform/links/fake';
import { FakeShare, installShare } from '../../../platform/share';
import { SharedPreferencesHelper } from '../../../services/SharedPreferencesHelper';
import { type Answer, installFakeServer, type Reply } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { fixtures } from '../../../test/fixtures';
import { ACCOUNT_JSON, DETAILS_JSON } from '../../../test/planExamples';
import { renderScreen } from '../../../test/renderScreen';

/**
 * Everything not overridden here is the same as in the first account, so the tests tell the two
 * cards apart by bank name.
 */
const SECOND_ACCOUNT = { ...ACCOUNT_JSON, id: 2, bank_name: 'Indian Overseas Bank', qr_code_url: '' };
const TWO_ACCOUNTS = { ...DETAILS_JSON, payment: [ACCOUNT_JSON, SECOND_ACCOUNT] };

/**
 * Opens the page on top of a plain paragraph, the way the app's navigation does, so that closing
 * it has somewhere to return to. The routes must be installed first because the page fetches as
 * soon as it mounts. Tests that pass no plan get plan 1, Silver at 499, and so must answer for
 * payment-details/1.
 */
function openDetails(
  routes: Record<string, Answer>,
  plan = { planId: 1, planName: 'Silver', planPrice: '499' },
) {
  const server = installFakeServer(routes);
  const rendered = renderScreen(<p>Below</p>);
  act(() => rendered.navigation.open(screenElement('manualPayment', plan)));
  return { ...rendered, server };
}

beforeAll(async () => {
  await preloadScreen('manualPayment');
});

beforeEach(async () => {
  await installFakeSession({ token: 'tok-1' });
});

describe('ManualPaymentPage', () => {
  it('shows the plan it was opened with and every bank account, a QR button only where there is a QR', async () => {
    // The answer deliberately calls the plan "Other" at price 1. Silver and 499 can then come only
    // from the values the page was opened with.
    openDetails({
      'GET user/payment-details/1': { ...TWO_ACCOUNTS, plan: { id: 1, name: 'Other', price: '1' } },
    });

    const state = await screen.findByRole('article', { name: 'State Bank of India' });
    const plan = screen.getByRole('region', { name: 'Plan' });
    expect(plan).toHaveTextContent('Silver');
    expect(plan).toHaveTextContent('₹ 499');
    expect(within(state).getByText('32145678901')).toBeInTheDocument();
    expect(within(state).getByText('SBIN0001234')).toBeInTheDocument();
    // The card writes the account's own amount with no space after the rupee sign, while the plan
    // header above has one.
    expect(within(state).getByText('₹499')).toBeInTheDocument();
    expect(within(state).getByRole('button', { name: 'View QR' })).toBeInTheDocument();
    const second = screen.getByRole('article', { name: 'Indian Overseas Bank' });
    // The search stays within the second card, since the first one does hold such a button.
    expect(within(second).queryByRole('button', { name: 'View QR' })).toBeNull();
  });

  it('opens the QR picture in a dialog, with an error icon when it cannot load', async () => {
    const { user } = openDetails({ 'GET user/payment-details/1': TWO_ACCOUNTS });
    await user.click(await screen.findByRole('button', { name: 'View QR' }));

    const dialog = screen.getByRole('dialog', { name: 'UPI QR code for State Bank of India' });
    const picture = within(dialog).getByRole('img', { name: /UPI QR code to pay/ });
    expect(picture).toHaveAttribute('src', ACCOUNT_JSON.qr_code_url);
    // Error events on an image do not bubble, but React listens on the image element itself, so a
    // plain event reaches onError. Wrapping it in act applies the state change before the next
    // check.
    act(() => {
      picture.dispatchEvent(new Event('error'));
    });
    expect(within(dialog).getByRole('img', { name: 'The QR code could not be loaded' })).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows a failure with Retry, which loads the details and leaves no error behind', async () => {
    // Counts the requests so that the route can change its answer: the first gets a 404, the
    // second, sent by Retry, gets the accounts.
    let answers = 0;
    const { user } = openDetails({
      'GET user/payment-details/1': () =>
        ++answers === 1 ? { httpStatus: 404, body: { status: 0, message: 'Plan not found' } } : TWO_ACCOUNTS,
    });
    const alert = await screen.findByRole('alert');
    // The page shows the error text as it comes, with its "Exception: " prefix; the proof dialog
    // strips that prefix from its own failure.
    expect(alert).toHaveTextContent('Exception: Plan not found');

    await user.click(within(alert).getByRole('button', { name: 'Retry' }));

    expect(await screen.findByRole('article', { name: 'State Bank of India' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says when the answer has no accounts, and shows the plan alone', async () => {
    // The answer has neither a plan nor a payment list. The page must still reach its data state
    // and name the plan from its props.
    openDetails({ 'GET user/payment-details/1': { status: 1, message: 'ok' } });
    expect(await screen.findByRole('region', { name: 'Plan' })).toHaveTextContent('Silver');
    expect(screen.queryByRole('article')).toBeNull();
  });

  it("never shows an earlier plan's accounts while another plan's load", async () => {
    // Plan 3's promise never settles, which freezes the page in its loading state for the checks
    // at the end.
    const { navigation } = openDetails({
      'GET user/payment-details/1': TWO_ACCOUNTS,
      'GET user/payment-details/3': () => new Promise(() => {}),
    });
    await screen.findByRole('article', { name: 'State Bank of India' });
    // Closing unmounts the page, but the notifier still holds plan 1's accounts. The next opening
    // therefore starts with another plan's data at hand, which is the case under test.
    act(() => navigation.close());

    act(() =>
      navigation.open(screenElement('manualPayment', { planId: 3, planName: 'Gold', planPrice: '999' })),
    );

    expect(screen.getByRole('status', { name: 'Loading the payment details' })).toBeInTheDocument();
    expect(screen.queryByRole('article')).toBeNull();
  });
});

describe('paying by hand', () => {
  let clipboard: FakeClipboard;
  let links: FakeLinkPlatform;
  let share: FakeShare;
  let images: FakeImagePlatform;
  // Each installer returns a function that undoes it. They are collected here so that no fake
  // leaks into a later test.
  let restore: (() => void)[] = [];
  beforeEach(async () => {
    // The proof messages take the member's account line from this preference, so it has to be
    // stored before the dialog renders.
    await SharedPreferencesHelper.instance.setString('user_email', 'asha@example.com');
    clipboard = new FakeClipboard();
    links = new FakeLinkPlatform();
    share = new FakeShare();
    // Most proof tests look at the mail and WhatsApp route, so the share sheet is off by default.
    // A test that wants it must switch it on before opening the dialog, which works out its answer
    // on the first render.
    share.available = false;
    images = new FakeImagePlatform();
    restore = [
      installClipboard(clipboard),
      installLinkPlatform(links),
      installShare(share),
      installImagePlatform(images),
    ];
  });
  afterEach(() => {
    for (const undo of restore) undo();
  });

  // Spaces and a thousands comma are put in to exercise the clean-up on copying: the account
  // number must come out as 32145678901 and the amount as 1499.
  const DETAILS = {
    ...DETAILS_JSON,
    payment: [{ ...ACCOUNT_JSON, acc_no: ' 3214 5678 901 ', amount: '1,499' }],
  };

  it('copies each value a banking app asks for, as the app wants it typed, and says "Copied"', async () => {
    const { user } = openDetails({ 'GET user/payment-details/1': DETAILS });
    const card = await screen.findByRole('article', { name: 'State Bank of India' });
    for (const what of ['account holder', 'account number', 'IFSC code', 'amount']) {
      await user.click(within(card).getByRole('button', { name: `Copy ${what}` }));
    }
    // The fake records copies in the order of the clicks above: holder, number, IFSC code, amount.
    // The spaces inside the holder's name survive, since that value is copied as text and not as a
    // code.
    expect(clipboard.copied).toEqual(['Vurevadur Uzi Matrimony', '32145678901', 'SBIN0001234', '1499']);
    expect(within(card).getByRole('button', { name: 'Copy amount' })).toHaveTextContent('Copied');
    expect(within(card).getByText('Amount copied')).toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: /Copy branch/ })).toBeNull();

    // From here the clipboard rejects copies, and the failure has to be told to the member in a
    // status message.
    clipboard.refuses = true;
    await user.click(within(card).getByRole('button', { name: 'Copy IFSC code' }));
    expect(screen.getByRole('status')).toHaveTextContent('The IFSC code could not be copied.');
  });

  it('says under the QR code whom it pays and what comes next', async () => {
    const { user } = openDetails({ 'GET user/payment-details/1': TWO_ACCOUNTS });
    await user.click(await screen.findByRole('button', { name: 'View QR' }));
    expect(screen.getByRole('dialog')).toHaveTextContent(
      'Scan with any UPI app to pay ₹499 to Vurevadur Uzi Matrimony. Then send us the payment proof from this page.',
    );
  });

  it('without a share sheet, writes the proof as a mail or WhatsApp message to the service', async () => {
    const { user, server } = openDetails({
      'GET user/payment-details/1': DETAILS,
      'GET user/contact-us': fixtures.contactUsJson(),
    });
    await user.click(await screen.findByRole('button', { name: 'Send payment proof' }));
    const dialog = screen.getByRole('dialog', { name: 'Send payment proof' });
    expect(within(dialog).queryByRole('button', { name: 'Choose the screenshot' })).toBeNull();
    await user.click(await within(dialog).findByRole('button', { name: 'Send by e-mail' }));
    // If no link was opened, the fallback makes the URL constructor throw, so the test stops here
    // instead of comparing nothing.
    const mail = new URL(links.opened[0]?.url ?? '');
    expect(mail.protocol + mail.pathname).toBe('mailto:support@example.com');
    // The price is the 499 the page was opened with, not the 1,499 on this test's account.
    expect(mail.searchParams.get('subject')).toBe('Payment proof: Silver plan, ₹499');
    expect(mail.searchParams.get('body')).toBe(
      'I have paid ₹499 by bank transfer for the Silver plan.\nMy account: asha@example.com\n\nI am attaching the screenshot of the payment.',
    );
    // Opening the mail app counts as sent: the dialog closes and the page behind it shows its
    // thanks.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('We will check the payment');

    await user.click(screen.getByRole('button', { name: 'Send payment proof' }));
    // No waiting is needed this time, because the addresses are already loaded. The last check of
    // this test confirms it: two openings of the dialog, one request.
    await user.click(screen.getByRole('button', { name: 'Send on WhatsApp' }));
    const chat = new URL(links.opened[1]?.url ?? '');
    expect(chat.origin + chat.pathname).toBe('https://wa.me/919000012345');
    expect(chat.searchParams.get('text')).toMatch(/^I have paid ₹499 by bank transfer for the Silver plan\./);
    expect(server.requestsOf('GET user/contact-us')).toHaveLength(1);
  });

  it('shares a picked screenshot through the sheet where there is one', async () => {
    // Both the sheet and the picture have to be ready before the dialog is opened and the picker
    // used.
    share.available = true;
    images.willPick(new Blob(['png'], { type: 'image/png' }), 'Screenshot_1.png');
    const { user } = openDetails({
      'GET user/payment-details/1': DETAILS,
      'GET user/contact-us': fixtures.contactUsJson(),
    });
    await user.click(await screen.findByRole('button', { name: 'Send payment proof' }));
    await user.click(screen.getByRole('button', { name: 'Choose the screenshot' }));
    expect(await screen.findByText('Chosen: Screenshot_1.png')).toBeInTheDocument();
    // A failed share must leave the dialog open with the picture still chosen, so the second
    // attempt goes straight to the share button without picking again.
    share.outcome = 'failed';
    await user.click(screen.getByRole('button', { name: 'Share the screenshot' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Sharing did not work.');
    share.outcome = 'shared';
    await user.click(screen.getByRole('button', { name: 'Share the screenshot' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Looks at the latest share: the file must arrive under its original name and type.
    expect(share.shared.at(-1)?.files.map((file) => [file.name, file.type])).toEqual([
      ['Screenshot_1.png', 'image/png'],
    ]);
    expect(share.shared.at(-1)?.text).toContain('for the Silver plan');
  });

  it('says when the addresses cannot be loaded, and asks again on "Try again"', async () => {
    // The route reads this variable at each request, so assigning a new value later changes what
    // "Try again" receives.
    let answer: Reply = { httpStatus: 500, body: '<h1>down</h1>' };
    const { user } = openDetails({
      'GET user/payment-details/1': DETAILS,
      'GET user/contact-us': () => answer,
    });
    await user.click(await screen.findByRole('button', { name: 'Send payment proof' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Our addresses could not be loaded: Failed to parse response',
    );
    // The second answer loads, and the dialog then offers just the one way for which it got a
    // link.
    answer = fixtures.contactUsJson({ whatsapp: '' });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Send by e-mail' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Send on WhatsApp' })).toBeNull();
  });
});
