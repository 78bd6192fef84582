import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screenElement } from '../../../app/screens';
import { ProviderContainer } from '../../../core/container';
import { installLinkPlatform } from '../../../platform/links';
import { FakeLinkPlatform } from '../../../platform/links/fake';
import { deviceDataProvider } from '../../../session/deviceData';
import { seasonedMember } from '../../../test/deviceData';
import { type Answer, type FakeServer, installFakeServer, type Reply } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { fixtures } from '../../../test/fixtures';
import { homeJson } from '../../../test/homeExamples';
import { renderScreen } from '../../../test/renderScreen';
import { MemberDetailPage } from './MemberDetailPage';
import { profileDetailsNotifierProvider } from './ProfileDetailsNotifier';

let links: FakeLinkPlatform;
let restoreLinks: () => void;
beforeEach(async () => {
  await installFakeSession({ token: 'tok', isLoggedIn: true });
  links = new FakeLinkPlatform();
  restoreLinks = installLinkPlatform(links);
});
afterEach(() => restoreLinks());

/** The member's own chart: a groom of Hastham in Kanni, matched against the fixture's Rohini bride. */
const OWN_PROFILE = fixtures.accountDetailsJson({ gender: 'Male', star: 'Hastham', raasi: 'Kanni' });

const member = (data: Parameters<typeof fixtures.memberDetailJson>[0]) => fixtures.memberDetailJson(data);

function open(
  routes: Parameters<typeof installFakeServer>[0],
  profileId = 42,
): { server: FakeServer } & ReturnType<typeof renderScreen> {
  const server = installFakeServer({
    'GET user/home': homeJson(),
    'GET user/account-details': OWN_PROFILE,
    ...routes,
  });
  return {
    server,
    ...renderScreen(<MemberDetailPage profileId={profileId} />, { container: seasonedMember() }),
  };
}

/** An answer held until the test lets it go. */
function held(): { answer: Answer; release: (reply: Reply) => void } {
  let release: (reply: Reply) => void = () => {};
  const promise = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { answer: () => promise, release };
}

describe('MemberDetailPage', () => {
  it('shows both tabs, hiding the contact rows until the member is contacted', async () => {
    const { user } = open({
      'GET user/profile-details/42': member({
        id: 42,
        name: 'Priya',
        phone1: '9000000001',
        phone2: '9000000002',
        address: '1 Temple St',
        father_name: 'Ravi',
      }),
    });
    expect(await screen.findByRole('heading', { name: 'Priya' })).toBeInTheDocument();
    expect(screen.queryByText('9000000001')).toBeNull();
    expect(screen.queryByText('Alternate Phone No: :')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Family Details' }));
    expect(screen.getByText('Ravi')).toBeInTheDocument();
    expect(screen.queryByText('1 Temple St')).toBeNull();
  });

  it('turns "View Contact" into "Call" only once the server agreed, and dials a clean tel: link', async () => {
    const { user, server } = open({
      'GET user/profile-details/42': member({ id: 42, name: 'Priya', phone1: null, phone2: '9000000002' }),
      'POST user/contacted': fixtures.markContactedJson({ phone1: '+91 90000-00001' }),
      'GET user/contacted': fixtures.contactedJson([{ id: 42 }]),
    });
    await user.click(await screen.findByRole('button', { name: 'View Contact' }));

    const call = await screen.findByRole('button', { name: 'Call' });
    expect(screen.getByText('+91 90000-00001')).toBeInTheDocument();
    expect(screen.getByText('9000000002')).toBeInTheDocument();
    expect(server.requestsOf('POST user/contacted')[0]?.query).toEqual({ profile_id: '42' });
    await user.click(call);
    expect(links.opened).toEqual([{ kind: 'tel', url: 'tel:+919000000001' }]);
  });

  // A text status "0" is as much a refusal as the number: it must not pass for a truthy answer,
  // even when the refusal carries a phone.
  it.each([0, '0'])(
    'keeps "View Contact" and shows the server’s message when the reveal is refused (status %j)',
    async (status) => {
      const { user } = open({
        'GET user/profile-details/42': member({ id: 42, name: 'Priya', phone1: '9000000001' }),
        'POST user/contacted': fixtures.markContactedJson({
          status,
          message: 'No credits left',
          phone1: '9000000001',
        }),
      });
      await user.click(await screen.findByRole('button', { name: 'View Contact' }));
      expect(await screen.findByRole('status')).toHaveTextContent('No credits left');
      expect(screen.getByRole('button', { name: 'View Contact' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
      expect(screen.queryByText('9000000001')).toBeNull();
    },
  );

  it('with contact details off: no contact rows, and the button only says "Contact the Admin"', async () => {
    const { user, server } = open({
      'GET user/home': homeJson({ contactShown: false, heroscope: false }),
      'GET user/profile-details/42': member({ id: 42, name: 'Priya', contacted: true, phone1: '9000000001' }),
    });
    await screen.findByRole('heading', { name: 'Priya' });
    await waitFor(() => expect(server.requestsOf('GET user/home')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('9000000001')).toBeNull());
    expect(screen.queryByRole('button', { name: 'View Horoscope Details' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Call' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Contact the Admin');
    expect(links.opened).toEqual([]);
  });

  it('shows the error with "Retry", and the profile once a retry succeeds', async () => {
    const { user, server } = open({ 'GET user/profile-details/42': new Error('offline') });
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(screen.getByText(/^Error: /)).toBeInTheDocument();
    server.on('GET user/profile-details/42', member({ id: 42, name: 'Priya' }));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Priya' })).toBeInTheDocument();
  });

  it('says "No Profile Found" for a refusal without data, and lets the member ask again', async () => {
    const { user, server } = open({ 'GET user/profile-details/42': member(null) });
    expect(await screen.findByText('No Profile Found')).toBeInTheDocument();
    server.on('GET user/profile-details/42', member({ id: 42, name: 'Priya' }));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Priya' })).toBeInTheDocument();
  });

  it('opens the horoscope with both charts, a missing cell as a grey "-"', async () => {
    const { user } = open({
      'GET user/profile-details/42': member({ id: 42, name: 'Priya', k1: 'Guru', k3: null }),
    });
    await user.click(await screen.findByRole('button', { name: 'View Horoscope Details' }));
    const dialog = screen.getByRole('dialog', { name: 'Horoscope Details' });
    expect(within(dialog).getByRole('figure', { name: 'Rasi' })).toBeInTheDocument();
    expect(within(dialog).getByRole('figure', { name: 'Amsam' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('never lets a late answer for one member fill another member’s page', async () => {
    const first = held();
    const server = installFakeServer({
      'GET user/home': homeJson(),
      'GET user/account-details': OWN_PROFILE,
      'GET user/profile-details/1': first.answer,
      'GET user/profile-details/2': member({ id: 2, name: 'Second', phone1: '9000000002' }),
      'POST user/contacted': fixtures.markContactedJson({ phone1: '9000000002' }),
      'GET user/contacted': fixtures.contactedJson([{ id: 2 }]),
    });
    const { user, navigation } = renderScreen(<MemberDetailPage profileId={1} />, {
      container: seasonedMember(),
    });
    await waitFor(() => expect(server.requestsOf('GET user/profile-details/1')).toHaveLength(1));
    act(() => navigation.open(screenElement('memberDetail', { profileId: 2 })));
    expect(await screen.findByRole('heading', { name: 'Second' })).toBeInTheDocument();

    await act(async () => first.release(member({ id: 1, name: 'First' })));
    expect(screen.queryByRole('heading', { name: 'First' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Second' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'View Contact' }));
    await screen.findByRole('button', { name: 'Call' });
    expect(server.requestsOf('POST user/contacted').map((r) => r.query.profile_id)).toEqual(['2']);
  });

  it('draws the page of a covered member again from its own data when the top page closes', async () => {
    const server = installFakeServer({
      'GET user/home': homeJson(),
      'GET user/account-details': OWN_PROFILE,
      'GET user/profile-details/1': member({ id: 1, name: 'First' }),
      'GET user/profile-details/2': member({ id: 2, name: 'Second' }),
    });
    const container = new ProviderContainer();
    const { navigation } = renderScreen(<MemberDetailPage profileId={1} />, { container });
    await screen.findByRole('heading', { name: 'First' });
    act(() => navigation.open(screenElement('memberDetail', { profileId: 2 })));
    await screen.findByRole('heading', { name: 'Second' });
    act(() => navigation.close());
    expect(screen.getByRole('heading', { name: 'First' })).toBeVisible();
    expect(container.read(profileDetailsNotifierProvider).state.profileId).toBe('2');
    expect(server.requestsOf('GET user/profile-details/1')).toHaveLength(1);
  });

  describe('star compatibility', () => {
    it('sums up the match in a chip that opens the ten checks in a labelled dialog', async () => {
      const { user } = open({ 'GET user/profile-details/42': member({ id: 42, name: 'Priya' }) });
      const chip = await screen.findByRole('button', { name: 'Star match: 4 of 10' });
      await user.click(chip);
      const dialog = screen.getByRole('dialog', { name: 'Star Compatibility' });
      const checks = within(within(dialog).getByRole('list', { name: 'The ten poruthams' })).getAllByRole(
        'listitem',
      );
      expect(checks).toHaveLength(10);
      expect(checks[8]).toHaveTextContent(/^RajjuBadBoth stars are of Kantha rajju\.$/);
      expect(within(dialog).getByText(/Bride: Rohini, Rishabam/)).toBeInTheDocument();
      expect(within(dialog).getByText(/as matched in Tamil Nadu/)).toBeInTheDocument();
      await user.click(within(dialog).getByRole('button', { name: 'Close' }));
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it.each([
      ['the member has no star', member({ id: 42, name: 'Priya', star: null }), OWN_PROFILE],
      ['the member’s star is not one known', member({ id: 42, name: 'Priya', star: 'Star 5' }), OWN_PROFILE],
      ['the member’s own profile is missing', member({ id: 42, name: 'Priya' }), fixtures.noProfileJson()],
    ])('says it needs both stars when %s, and offers nothing to open', async (_case, details, own) => {
      open({ 'GET user/profile-details/42': details, 'GET user/account-details': own });
      expect(await screen.findByText('Compatibility needs both stars')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: /Star match/ })).toBeNull();
    });

    it('is absent with the horoscope switched off', async () => {
      const { server } = open({
        'GET user/home': homeJson({ heroscope: false }),
        'GET user/profile-details/42': member({ id: 42, name: 'Priya' }),
      });
      await screen.findByRole('heading', { name: 'Priya' });
      await waitFor(() => expect(server.requestsOf('GET user/home')).toHaveLength(1));
      await waitFor(() => expect(screen.queryByRole('button', { name: /Star match/ })).toBeNull());
      expect(screen.queryByText('Compatibility needs both stars')).toBeNull();
    });
  });

  describe('shortlist', () => {
    it('keeps the member with her star and height from the heart, then her private note', async () => {
      const { user, providers } = open({ 'GET user/profile-details/42': member({ id: 42, name: 'Priya' }) });
      const heart = await screen.findByRole('button', { name: 'Shortlist' });
      expect(heart).toHaveAttribute('aria-pressed', 'false');
      expect(screen.queryByRole('button', { name: /note on Priya/ })).toBeNull();
      await user.click(heart);
      expect(heart).toHaveAttribute('aria-pressed', 'true');
      expect(providers.read(deviceDataProvider).read('shortlist')).toEqual([
        expect.objectContaining({
          id: 42,
          name: 'Priya',
          star: 'Rohini',
          height: '5 ft 4 in',
          place: 'Chennai',
        }),
      ]);
      await user.click(screen.getByRole('button', { name: 'Add note on Priya' }));
      await user.type(screen.getByRole('textbox', { name: /Private note on Priya/ }), 'Likes hiking');
      await user.click(screen.getByRole('button', { name: 'Save note' }));
      expect(screen.getByText(/Likes hiking/)).toBeInTheDocument();
      await user.click(heart);
      expect(providers.read(deviceDataProvider).read('shortlist')).toEqual([]);
      expect(screen.queryByText(/Likes hiking/)).toBeNull();
    });
  });
});
