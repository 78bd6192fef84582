/*
 * Runs the Contacted screen against a fake server, a fake session and a fake link platform, then
 * checks what a member sees and which links get opened. Each test picks the answer of the
 * contacted route, and where needed the home feed, whose switches decide calling and star matches.
 * The link platform is swapped globally before each test and put back afterwards, so a recorded
 * call cannot leak into the next test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/container';
import { memberChartsProvider } from '../../../member/compatibility/memberCharts';
import { ownChartProvider } from '../../../member/compatibility/ownChart';
import { installLinkPlatform } from '../../../platform/links';
import { FakeLinkPlatform } from '../../../platform/links/fake';
import { seasonedMember } from '../../../test/deviceData';
import { type Answer, installFakeServer } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { fixtures } from '../../../test/fixtures';
import { homeJson } from '../../../test/homeExamples';
import { renderScreen } from '../../../test/renderScreen';
import { Contacted } from './Contacted';

/**
 * Renewed for each test, so links.opened starts empty and can be compared as a whole list.
 */
let links: FakeLinkPlatform;
let restoreLinks: () => void;
beforeEach(async () => {
  await installFakeSession({ token: 'tok', isLoggedIn: true });
  links = new FakeLinkPlatform();
  restoreLinks = installLinkPlatform(links);
});
afterEach(() => restoreLinks());

/**
 * Routes are installed before rendering because the screen loads its list on opening. The default
 * container is one with which "Call" dials straight away; a test about the safety tips passes a
 * new container instead.
 */
function open(answer: Answer, home: Record<string, unknown> = homeJson(), container = seasonedMember()) {
  const server = installFakeServer({ 'GET user/home': home, 'GET user/contacted': answer });
  return { server, ...renderScreen(<Contacted />, { container }) };
}

describe('Contacted', () => {
  // Id 1 comes twice, around id 2. The merged card keeps the first position but takes the later
  // name and religion, so the order is Priya, Kavya and "Old Name" is gone. The screen keys its
  // list by profile id, so two entries with one id would share a key.
  it('shows one card per member, at its first place with its last data', async () => {
    open(
      fixtures.contactedJson([
        { id: 1, name: 'Old Name' },
        { id: 2, name: 'Kavya' },
        { id: 1, name: 'Priya', religion: 'Christian' },
      ]),
    );
    const cards = await screen.findAllByRole('article');
    expect(cards.map((card) => within(card).getByRole('heading').textContent)).toEqual([
      'Priya (29)',
      'Kavya (29)',
    ]);
    expect(screen.getByText('Christian')).toBeInTheDocument();
  });

  // The three rows fail at different depths: a well-formed refusal, a request that throws, and a
  // successful answer whose id is a text instead of a number. The screen treats a list state that
  // is neither loading nor data as zero profiles, so there is no separate error view to look for.
  it.each<[string, Answer]>([
    ['a refusal', { status: 0, message: 'No session' }],
    ['a failure', new Error('offline')],
    ['a profile of the wrong type', { status: 1, data: { data: [{ id: 'one' }] } }],
  ])('shows the empty state on %s', async (_, answer) => {
    open(answer);
    expect(await screen.findByText('No contacted profiles yet')).toBeInTheDocument();
  });

  // The first row shows the cleaning: spaces and hyphens are dropped and the leading plus is kept,
  // so "+91 98765-00001" becomes tel:+919876500001. A null url stands for no link at all.
  it.each<[string, string, string | null]>([
    ['dials a clean number', '+91 98765-00001', 'tel:+919876500001'],
    ['says there is no number for "-"', '-', null],
    ['says there is no number for an empty one', '', null],
  ])('"Call" %s', async (_, phone, url) => {
    const { user } = open(fixtures.contactedJson([{ id: 1, phone1: phone }]));
    await user.click(await screen.findByRole('button', { name: 'Call' }));
    if (url === null) {
      expect(await screen.findByRole('status')).toHaveTextContent('Phone number not available');
      // The message alone would not prove that nothing was dialled, so the recorded links are
      // checked as well.
      expect(links.opened).toEqual([]);
    } else {
      expect(links.opened).toEqual([{ kind: 'tel', url }]);
    }
  });

  it('shows the safety tips before the first call only, and dials once they are understood', async () => {
    // The new container has no record of the tips having been shown, which is what brings up the
    // dialog.
    const { user } = open(
      fixtures.contactedJson([{ id: 1, phone1: '9876500001' }]),
      homeJson(),
      new ProviderContainer(),
    );
    await user.click(await screen.findByRole('button', { name: 'Call' }));
    await screen.findByRole('dialog', { name: 'Before you get in touch' });
    // Dialling waits for the dialog to be answered, so nothing may have been opened while it is
    // still up.
    expect(links.opened).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'I understand' }));
    await waitFor(() => expect(links.opened).toHaveLength(1));

    // The second press runs in the same container, which now remembers the tips. Waiting for the
    // second link first gives the later check for no dialog its meaning: the call has already gone
    // through.
    await user.click(screen.getByRole('button', { name: 'Call' }));
    await waitFor(() => expect(links.opened).toHaveLength(2));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says "Contact the Admin" instead of dialling when contact details are off', async () => {
    const { user, server } = open(fixtures.contactedJson([{ id: 1 }]), homeJson({ contactShown: false }));
    // The contact switch comes from the home feed and is read at the moment of the press, so the
    // test makes sure the feed has been requested before it clicks.
    await waitFor(() => expect(server.requestsOf('GET user/home')).toHaveLength(1));
    await user.click(await screen.findByRole('button', { name: 'Call' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Contact the Admin');
    expect(links.opened).toEqual([]);
  });

  it('opens the member on "View Profile" even when the contact post fails', async () => {
    const { user, server, stack } = open(fixtures.contactedJson([{ id: 7 }]));
    // These routes are added after rendering but before the click, which is early enough because
    // they are needed only once "View Profile" is pressed. The post is started without being
    // awaited, so its failure cannot hold back the navigation.
    server.on('POST user/contacted', new Error('offline'));
    server.on('GET user/profile-details/7', fixtures.memberDetailJson({ id: 7 }));
    await user.click(await screen.findByRole('button', { name: 'View Profile' }));
    await waitFor(() => expect(stack()).toEqual(['Contacted', 'MemberDetailPage']));
  });

  describe('star-match badge', () => {
    /** A session whose own chart is loaded and that has seen member 2's chart, not member 1's. */
    async function openKnowing(home: Record<string, unknown>) {
      // The account answer supplies the member's own star and raasi, one half of a match; the
      // other half is taught to the container by hand below.
      installFakeServer({
        'GET user/home': home,
        'GET user/contacted': fixtures.contactedJson([
          { id: 1, name: 'Kavya' },
          { id: 2, name: 'Priya' },
        ]),
        'GET user/account-details': fixtures.accountDetailsJson({
          gender: 'Male',
          star: 'Hastham',
          raasi: 'Kanni',
        }),
      });
      const container = new ProviderContainer();
      // The own chart is awaited before rendering, and the same container is handed to the screen,
      // so both charts are already known when the cards are drawn.
      await container.read(ownChartProvider).ensureLoaded();
      container.read(memberChartsProvider).learn(2, { star: 'Rohini', raasi: 'Rishabam', gender: 'Female' });
      renderScreen(<Contacted />, { container });
      return screen.findAllByRole('article');
    }

    it('marks only a member whose chart is known, and keeps every card in its place', async () => {
      const cards = await openKnowing(homeJson());
      expect(cards.map((card) => within(card).getByRole('heading').textContent)).toEqual([
        'Kavya (29)',
        'Priya (29)',
      ]);
      // Priya is second in the answer and has id 2, the one chart that was learned. Kavya's chart
      // is unknown, so her card carries no badge rather than a badge with a low score.
      expect(within(cards[1] as HTMLElement).getByRole('img', { name: 'Star match 4 of 10' })).toBeVisible();
      expect(within(cards[0] as HTMLElement).queryByRole('img', { name: /Star match/ })).toBeNull();
    });

    it('shows none with the horoscope switched off', async () => {
      const cards = await openKnowing(homeJson({ heroscope: false }));
      // The switch arrives with the home feed, which may land after the cards, so the absence of
      // the badge is waited for and not checked once.
      await waitFor(() =>
        expect(within(cards[1] as HTMLElement).queryByRole('img', { name: /Star match/ })).toBeNull(),
      );
      expect(cards).toHaveLength(2);
    });
  });
});
