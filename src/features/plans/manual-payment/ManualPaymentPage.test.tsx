import { act, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { preloadScreen, screenElement } from '../../../app/screens';
import { type Answer, installFakeServer } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { ACCOUNT_JSON, DETAILS_JSON } from '../../../test/planExamples';
import { renderScreen } from '../../../test/renderScreen';

const SECOND_ACCOUNT = { ...ACCOUNT_JSON, id: 2, bank_name: 'Indian Overseas Bank', qr_code_url: '' };
const TWO_ACCOUNTS = { ...DETAILS_JSON, payment: [ACCOUNT_JSON, SECOND_ACCOUNT] };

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
    openDetails({
      'GET user/payment-details/1': { ...TWO_ACCOUNTS, plan: { id: 1, name: 'Other', price: '1' } },
    });

    const state = await screen.findByRole('article', { name: 'State Bank of India' });
    const plan = screen.getByRole('region', { name: 'Plan' });
    expect(plan).toHaveTextContent('Silver');
    expect(plan).toHaveTextContent('₹ 499');
    expect(within(state).getByText('32145678901')).toBeInTheDocument();
    expect(within(state).getByText('SBIN0001234')).toBeInTheDocument();
    expect(within(state).getByText('₹499')).toBeInTheDocument();
    expect(within(state).getByRole('button', { name: 'View QR' })).toBeInTheDocument();
    const second = screen.getByRole('article', { name: 'Indian Overseas Bank' });
    expect(within(second).queryByRole('button', { name: 'View QR' })).toBeNull();
  });

  it('opens the QR picture in a dialog, with an error icon when it cannot load', async () => {
    const { user } = openDetails({ 'GET user/payment-details/1': TWO_ACCOUNTS });
    await user.click(await screen.findByRole('button', { name: 'View QR' }));

    const dialog = screen.getByRole('dialog', { name: 'UPI QR code for State Bank of India' });
    const picture = within(dialog).getByRole('img', { name: /UPI QR code to pay/ });
    expect(picture).toHaveAttribute('src', ACCOUNT_JSON.qr_code_url);
    act(() => {
      picture.dispatchEvent(new Event('error'));
    });
    expect(within(dialog).getByRole('img', { name: 'The QR code could not be loaded' })).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows a failure with Retry, which loads the details and leaves no error behind', async () => {
    let answers = 0;
    const { user } = openDetails({
      'GET user/payment-details/1': () =>
        ++answers === 1 ? { httpStatus: 404, body: { status: 0, message: 'Plan not found' } } : TWO_ACCOUNTS,
    });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Exception: Plan not found');

    await user.click(within(alert).getByRole('button', { name: 'Retry' }));

    expect(await screen.findByRole('article', { name: 'State Bank of India' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says when the answer has no accounts, and shows the plan alone', async () => {
    openDetails({ 'GET user/payment-details/1': { status: 1, message: 'ok' } });
    expect(await screen.findByRole('region', { name: 'Plan' })).toHaveTextContent('Silver');
    expect(screen.queryByRole('article')).toBeNull();
  });

  it("never shows an earlier plan's accounts while another plan's load", async () => {
    const { navigation } = openDetails({
      'GET user/payment-details/1': TWO_ACCOUNTS,
      'GET user/payment-details/3': () => new Promise(() => {}),
    });
    await screen.findByRole('article', { name: 'State Bank of India' });
    act(() => navigation.close());

    act(() =>
      navigation.open(screenElement('manualPayment', { planId: 3, planName: 'Gold', planPrice: '999' })),
    );

    expect(screen.getByRole('status', { name: 'Loading the payment details' })).toBeInTheDocument();
    expect(screen.queryByRole('article')).toBeNull();
  });
});
