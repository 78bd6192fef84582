/*
 * Drives the results screen against a fake server, from a finished search to the requests and
 * screens that a button press leads to. openWith puts the search and the screen on one container,
 * and the tests then find each card by the member's name. Checks fall on three things: what the
 * card shows, which requests the fake server recorded, and which screens are on the stack. Most
 * tests use the container from seasonedMember, where a press leads straight to its result; the one
 * about confirmation and safety tips passes a new ProviderContainer to meet those dialogs.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/container';
import { hideMember, showAgain } from '../../../session/hiddenMembers';
import { seasonedMember } from '../../../test/deviceData';
import { type Answer, installFakeServer } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { fixtures } from '../../../test/fixtures';
import { homeJson } from '../../../test/homeExamples';
import { MY_PLANS_JSON } from '../../../test/planExamples';
import { renderScreen } from '../../../test/renderScreen';
import { searchProvider } from '../search/SearchNotifier';
import { Members } from './Members';

// Awaited, so that the signed-in session is in place before a test sends its search.
beforeEach(async () => {
  await installFakeSession({ token: 'tok', isLoggedIn: true });
});

/** The results screen after a search answered with `answer`. */
async function openWith(
  answer: Answer,
  routes: Parameters<typeof installFakeServer>[0] = {},
  container = seasonedMember(),
) {
  // The routes of a test are spread last, so they replace a default with the same key: passing
  // 'GET user/home' with hasPlan false overrides the plain homeJson().
  const server = installFakeServer({ 'GET user/home': homeJson(), 'GET user/search': answer, ...routes });
  // The search starts before the screen is drawn and on the container the screen receives; with
  // another container Members would watch a search that nobody started.
  const searching = container.read(searchProvider).search({ withPhoto: true });
  const rendered = renderScreen(<Members />, { container });
  // Resolves for a failed search too: the 500 case gets past this line and reads the error from
  // the screen.
  await searching;
  return { server, ...rendered };
}

/**
 * The article takes its name from the heading that aria-labelledby points to. getByRole throws on
 * no match and on several, so names must differ within a test, and a check for absence needs
 * queryByRole instead.
 */
const card = (name: string) => screen.getByRole('article', { name });

describe('Members', () => {
  // Each row is the test title, the server's answer and the expected text. "Error: " is written by
  // Members itself; the rest is the wording for a body that is HTML instead of JSON.
  it.each<[string, Answer, string]>([
    ['no results', fixtures.searchJson([]), 'No Members Found'],
    ['a failed search', { httpStatus: 500, body: '<h1>down</h1>' }, 'Error: Failed to parse response'],
  ])('shows %s', async (_, answer, text) => {
    await openWith(answer);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('draws a card per result, with the default picture and "-" for what is missing', async () => {
    await openWith(
      fixtures.searchJson([
        { id: 1, name: 'Divya' },
        { id: 2, name: 'Kavya', age: null, photo_url: '' },
      ]),
    );
    // Divya's entry gives no age, so the 29 comes from the fixture's own defaults.
    expect(within(card('Divya')).getByText('29')).toBeInTheDocument();
    const kavya = card('Kavya');
    expect(within(kavya).getByText('-')).toBeInTheDocument();
    // The picture has an empty alt and therefore no image role to search by, hence the selector.
    // The empty photo_url must count as missing, just as the null age does.
    expect(kavya.querySelector('img')?.getAttribute('src')).toBe('/assets/images/member_default.svg');
  });

  it('leaves out the members hidden on this device, and shows one again once she is shown again', async () => {
    const container = seasonedMember();
    // Hidden before the screen is drawn, and in the same container, so the filter already applies
    // to the first list.
    await hideMember(container, { id: 2, name: 'Kavya', wasReported: false });
    await openWith(
      fixtures.searchJson([
        { id: 1, name: 'Divya' },
        { id: 2, name: 'Kavya' },
      ]),
      {},
      container,
    );
    expect(card('Divya')).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Kavya' })).toBeNull();
    // The change comes from outside a user event, so act is needed to let React redraw. No second
    // search is made: Members filters the results it still holds, and Kavya passes the filter
    // again.
    await act(() => showAgain(container, 2));
    expect(card('Kavya')).toBeInTheDocument();
  });

  // The contact route answers by profile_id: member 1 gets a phone, anyone else a refusal with
  // status 0 and no phone.
  it('reveals the phone only through the recorded contact, and says "Not Available" on a refusal', async () => {
    const { user, server } = await openWith(
      fixtures.searchJson([
        { id: 1, name: 'Divya' },
        { id: 2, name: 'Kavya' },
      ]),
      {
        'POST user/contacted': (request) =>
          request.query.profile_id === '1'
            ? fixtures.markContactedJson({ phone1: '9000000001' })
            : fixtures.markContactedJson({ status: 0, message: 'No credits left', phone1: null }),
        'GET user/contacted': fixtures.contactedJson([{ id: 1 }]),
      },
    );
    await user.click(within(card('Divya')).getByRole('button', { name: 'View Contact' }));
    expect(await within(card('Divya')).findByText('Phone: 9000000001')).toBeInTheDocument();

    await user.click(within(card('Kavya')).getByRole('button', { name: 'View Contact' }));
    // A refusal shows in two places: the card gets the fixed text, and the toast carries the
    // server's own message.
    expect(await within(card('Kavya')).findByText('Phone: Not Available')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('No credits left');
    // The number must come from the answer to the contact request, not from loading the member's
    // details.
    expect(server.requestsOf('GET user/profile-details/1')).toHaveLength(0);
  });

  it('asks before "View Contact" spends a view, shows the safety tips before the first reveal only', async () => {
    const { user, server } = await openWith(
      fixtures.searchJson([
        { id: 1, name: 'Divya' },
        { id: 2, name: 'Kavya' },
      ]),
      {
        'GET user/my-plans': { ...MY_PLANS_JSON, available_credits: 24 },
        'POST user/contacted': fixtures.markContactedJson({ phone1: '9000000001' }),
        'GET user/contacted': fixtures.contactedJson([]),
      },
      new ProviderContainer(),
    );
    await user.click(within(card('Divya')).getByRole('button', { name: 'View Contact' }));
    // The 24 is the available_credits given to the plans route above.
    expect(await screen.findByRole('dialog', { name: 'Show this contact?' })).toHaveTextContent(
      'This uses 1 of your 24 profile views.',
    );
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling ends the reveal before the tips and before the request, so the next press starts
    // again from the confirmation.
    expect(server.requestsOf('POST user/contacted')).toHaveLength(0);

    await user.click(within(card('Divya')).getByRole('button', { name: 'View Contact' }));
    await user.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(await screen.findByRole('dialog', { name: 'Before you get in touch' })).toBeInTheDocument();
    // Still nothing sent after "Continue": the request waits until the tips are acknowledged.
    expect(server.requestsOf('POST user/contacted')).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'I understand' }));
    expect(await within(card('Divya')).findByText('Phone: 9000000001')).toBeInTheDocument();

    await user.click(within(card('Kavya')).getByRole('button', { name: 'View Contact' }));
    await user.click(await screen.findByRole('button', { name: 'Continue' }));
    // The second request is proof that no tips were waiting: they come before the request, so an
    // open tips dialog would have held the count at 1. The confirmation, in contrast, was asked
    // again for the second member.
    await waitFor(() => expect(server.requestsOf('POST user/contacted')).toHaveLength(2));
    expect(screen.queryByRole('dialog', { name: 'Before you get in touch' })).toBeNull();
  });

  it('opens the purchase pop-up without a plan, and sends nothing', async () => {
    const { user, server, stack } = await openWith(fixtures.searchJson([{ id: 1, name: 'Divya' }]), {
      'GET user/home': homeJson({ hasPlan: false }),
      // The plans screen that "Show Plans" opens asks for the plans; its answer is not looked at.
      'GET user/all-plans': { status: 0, message: 'not looked at' },
    });
    // Drawing the screen asks for the home feed, which tells whether there is a plan. Waiting for
    // it here keeps the presses below from racing that request.
    await waitFor(() => expect(server.requestsOf('GET user/home')).toHaveLength(1));
    // Both buttons must end in the same pop-up, and it has to be closed before the next press.
    for (const button of ['View Profile', 'View Contact']) {
      await user.click(within(card('Divya')).getByRole('button', { name: button }));
      const popup = await screen.findByRole('dialog', { name: 'Purchase a plan' });
      await user.click(within(popup).getByRole('button', { name: 'Skip for Now' }));
    }
    expect(stack()).toEqual(['Members']);
    // The exact list also rules out a second feed request. The search comes first because openWith
    // starts it before the screen is drawn.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET user/search', 'GET user/home']);

    await user.click(within(card('Divya')).getByRole('button', { name: 'View Profile' }));
    await user.click(await screen.findByRole('button', { name: 'Show Plans' }));
    await waitFor(() => expect(stack()).toEqual(['Members', 'SubscriptionsPage']));
  });

  it('with contact details off says "Contact the Admin" whatever the plan', async () => {
    const { user, server } = await openWith(fixtures.searchJson([{ id: 1, name: 'Divya' }]), {
      'GET user/home': homeJson({ contactShown: false }),
    });
    // The contact switch arrives with the home feed, so the press waits until that was asked for.
    await waitFor(() => expect(server.requestsOf('GET user/home')).toHaveLength(1));
    await user.click(within(card('Divya')).getByRole('button', { name: 'View Contact' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Contact the Admin');
    expect(server.requestsOf('POST user/contacted')).toHaveLength(0);
  });

  it('opens the member with a plan', async () => {
    // The page is opened with the id from the search result, so both fixtures use 7.
    const { user, stack } = await openWith(fixtures.searchJson([{ id: 7, name: 'Divya' }]), {
      'GET user/profile-details/7': fixtures.memberDetailJson({ id: 7, name: 'Divya' }),
    });
    await waitFor(() =>
      expect(within(card('Divya')).getByRole('button', { name: 'View Profile' })).toBeEnabled(),
    );
    await user.click(within(card('Divya')).getByRole('button', { name: 'View Profile' }));
    await waitFor(() => expect(stack()).toEqual(['Members', 'MemberDetailPage']));
  });
});
