/*
 * Drives guardSpend through a small screen with one button, against a fake server and a fake
 * signed-in session. A click runs the guard, and its answer is added to an output element as
 * "spent" or "kept", so a test reads the whole run of answers from there. The tests also count
 * requests to the plans endpoint, which shows when the figure is remembered, read again or not
 * needed. The guard records no spend itself, so tests that need one call noteSpent on the credits
 * provider.
 */
import { screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useProviderRef } from '../core/hooks';
import { useDialogs } from '../navigation/navigation';
import { creditsProvider } from '../session/credits';
import { deviceDataProvider } from '../session/deviceData';
import { type Answer, installFakeServer } from '../test/fakeServer';
import { installFakeSession } from '../test/fakeSession';
import { MY_PLAN_JSON, MY_PLANS_JSON } from '../test/planExamples';
import { renderScreen } from '../test/renderScreen';
import { FREE_TEXT, guardSpend, type SpendRequest } from './creditGuard';

/** A screen with one spending button; the answer of the guard is written under it. */
function Spender({ request }: { request: SpendRequest }) {
  const providers = useProviderRef();
  const dialogs = useDialogs();
  const [answers, setAnswers] = useState<string[]>([]);
  // The guard's promise stays open while its dialog is shown, so an answer appears only once the
  // member has chosen. The updater form adds to the latest list, which keeps earlier answers:
  // "kept,spent".
  const spend = async () => {
    const mayGo = await guardSpend(providers, dialogs, request);
    setAnswers((all) => [...all, mayGo ? 'spent' : 'kept']);
  };
  return (
    <main>
      <button type="button" onClick={() => void spend()}>
        Open member
      </button>
      <output>{answers.join(',')}</output>
    </main>
  );
}

/**
 * Member 7 is the default and isUnlocked is not set, so a test makes the member free by recording
 * 7 in the credits provider. The fake server is installed before the screen is rendered.
 */
function openSpender(myPlans: Answer, request: SpendRequest = { memberId: 7, action: 'profile' }) {
  const server = installFakeServer({ 'GET user/my-plans': myPlans });
  return { server, ...renderScreen(<Spender request={request} />) };
}

beforeEach(async () => {
  await installFakeSession({ token: 'tok-1', isLoggedIn: true });
});

describe('guardSpend', () => {
  it('says what opening costs and what is left, and spends only on "Continue"', async () => {
    const { user, server } = openSpender({ ...MY_PLANS_JSON, available_credits: 24 });
    await user.click(screen.getByRole('button', { name: 'Open member' }));
    // The dialog opens only after the plans request has been answered, so it has to be waited for.
    // Its accessible name is the label that guardSpend passes along.
    const dialog = await screen.findByRole('dialog', { name: 'Open this profile?' });
    expect(dialog).toHaveTextContent('This uses 1 of your 24 profile views.');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel closes the dialog without a value; guardSpend gets undefined and answers false.
    expect(screen.getByRole('status')).toHaveTextContent('kept');

    await user.click(screen.getByRole('button', { name: 'Open member' }));
    await user.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(screen.getByRole('status')).toHaveTextContent('kept,spent');
    // The figure was still known for the second question.
    expect(server.requestsOf('GET user/my-plans')).toHaveLength(1);
  });

  // In all three cases no figure can be had, and the dialog must still open. The contact action is
  // used here, so its own title is covered as well.
  it.each([
    ['the request fails', new Error('offline') as Answer],
    ['the server refuses', { status: 0, message: 'Unauthenticated.' } as Answer],
    ['the answer names no count', { ...MY_PLANS_JSON, available_credits: null } as Answer],
  ])('asks without a figure when %s, rather than spending silently', async (_, answer) => {
    const { user } = openSpender(answer, { memberId: 7, action: 'contact' });
    await user.click(screen.getByRole('button', { name: 'Open member' }));
    const dialog = await screen.findByRole('dialog', { name: 'Show this contact?' });
    expect(dialog).toHaveTextContent(
      'This uses 1 of your profile views. We could not check how many you have left.',
    );
  });

  // Unlimited views can show up in two places: as the text "Unlimited" in the total, or as a flag
  // on one plan in the list. Either one must be enough.
  it.each([
    ['"Unlimited" available', { ...MY_PLANS_JSON, available_credits: 'Unlimited' }],
    ['an unlimited plan running', { ...MY_PLANS_JSON, data: [{ ...MY_PLAN_JSON, is_unlimited: true }] }],
  ])('never asks with %s', async (_, answer) => {
    const { user } = openSpender(answer);
    await user.click(screen.getByRole('button', { name: 'Open member' }));
    // Waiting for the answer first gives the next line its meaning: a dialog looked for too early
    // would be missing simply because the request was still running.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('spent'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says a member unlocked before costs nothing, without asking or fetching', async () => {
    const { user, server, providers } = openSpender(MY_PLANS_JSON);
    // Must come before the click and name the same member as the request, as the guard looks the
    // id up when it runs.
    providers.read(creditsProvider).noteSpent(7);
    await user.click(screen.getByRole('button', { name: 'Open member' }));
    await waitFor(() => expect(screen.getByText('spent')).toBeInTheDocument());
    expect(screen.getByText(FREE_TEXT)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Zero requests show that the unlocked test comes before the figure is read.
    expect(server.requestsOf('GET user/my-plans')).toHaveLength(0);
  });

  it('stops asking after "Don\'t ask again", kept in the device data', async () => {
    const { user, providers, server } = openSpender({ ...MY_PLANS_JSON, available_credits: 3 });
    await user.click(screen.getByRole('button', { name: 'Open member' }));
    await user.click(await screen.findByRole('checkbox', { name: "Don't ask again" }));
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    // The write is not awaited by the guard, yet the value must be readable as soon as the click
    // is done.
    expect(providers.read(deviceDataProvider).read('creditGuardOff')).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Open member' }));
    await waitFor(() => expect(screen.getByText('spent,spent')).toBeInTheDocument());
    expect(screen.queryByRole('dialog')).toBeNull();
    // The one request belongs to the first click; on the second the stored choice ends the guard
    // before it asks for a figure.
    expect(server.requestsOf('GET user/my-plans')).toHaveLength(1);
  });

  it('reads the figure again after a spend', async () => {
    const { user, providers, server } = openSpender({ ...MY_PLANS_JSON, available_credits: 1 });
    await user.click(screen.getByRole('button', { name: 'Open member' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('This uses your last profile view.');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    // Another member's id is used on purpose: recording 7 would make the next click free and no
    // dialog would open. The spend makes the remembered figure out of date.
    providers.read(creditsProvider).noteSpent(8);
    server.on('GET user/my-plans', { ...MY_PLANS_JSON, available_credits: 0 });

    await user.click(screen.getByRole('button', { name: 'Open member' }));
    // No views left does not block the member: the dialog warns that the action may be refused and
    // still offers the choice.
    expect(await screen.findByRole('dialog')).toHaveTextContent('Your plans show no profile views left');
    expect(server.requestsOf('GET user/my-plans')).toHaveLength(2);
  });
});
