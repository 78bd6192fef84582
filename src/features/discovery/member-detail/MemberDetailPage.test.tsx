/*
 * Drives the member page as a user would, against a fake server with a route table, a fake session
 * and a fake link platform that records what was opened. Setup order matters: the session and
 * links are installed before each test, then the routes, then the page is rendered. The tests
 * follow an action through to its effects, such as the request sent, the link opened, the stored
 * shortlist or hidden members, and the pages left on the stack. The home settings arrive in a
 * separate answer from the profile, so tests that switch a feature off wait for that answer before
 * checking that something is absent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { screenElement } from '../../../app/screens';
import { ProviderContainer } from '../../../core/container';
import { installLinkPlatform } from '../../../platform/links';
import { FakeLinkPlatform } from '../../../platform/links/fake';
import { deviceDataProvider } from '../../../session/deviceData';
import { hiddenMembersProvider } from '../../../session/hiddenMembers';
import { seasonedMember } from '../../../test/deviceData';
import { type Answer, type FakeServer, installFakeServer, type Reply } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { fixtures } from '../../../test/fixtures';
import { homeJson } from '../../../test/homeExamples';
import { renderScreen } from '../../../test/renderScreen';
import { MemberDetailPage } from './MemberDetailPage';
import { PICTURE_WAIT_MS } from './PhotoGallery';
import { profileDetailsNotifierProvider } from './ProfileDetailsNotifier';

let links: FakeLinkPlatform;
/**
 * Holds the undo function returned by the install below, so `afterEach` can put the previous link
 * platform back.
 */
let restoreLinks: () => void;
beforeEach(async () => {
  await installFakeSession({ token: 'tok', isLoggedIn: true });
  // A new fake per test keeps `opened` from carrying links over from an earlier one.
  links = new FakeLinkPlatform();
  restoreLinks = installLinkPlatform(links);
});
afterEach(() => restoreLinks());

/** The member's own chart: a groom of Hastham in Kanni, matched against the fixture's Rohini bride. */
const OWN_PROFILE = fixtures.accountDetailsJson({ gender: 'Male', star: 'Hastham', raasi: 'Kanni' });

/**
 * Shorthand for the profile answer. Passing null gives an answer without a profile, which the "No
 * Profile Found" test relies on.
 */
const member = (data: Parameters<typeof fixtures.memberDetailJson>[0]) => fixtures.memberDetailJson(data);

/**
 * Renders the page for one member and returns the server with the render helpers, so a test can
 * inspect requests or change a route later.
 */
function open(
  routes: Parameters<typeof installFakeServer>[0],
  profileId = 42,
): { server: FakeServer } & ReturnType<typeof renderScreen> {
  // The given routes are spread last, so a test can replace the default home settings or the
  // member's own profile as well as add routes.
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
  // Starts as a no-op to satisfy the type checker. The promise callback runs at once, so the real
  // resolver is in place before `held` returns.
  let release: (reply: Reply) => void = () => {};
  const promise = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  // Requests to this route share one promise, so a single `release` answers them all.
  return { answer: () => promise, release };
}

describe('MemberDetailPage', () => {
  // The record already holds phones and an address, so their absence shows that the page withholds
  // them, not that the server left them out.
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
    // The address belongs to the second tab, so it has to be checked again after switching.
    await user.click(screen.getByRole('button', { name: 'Family Details' }));
    expect(screen.getByText('Ravi')).toBeInTheDocument();
    expect(screen.queryByText('1 Temple St')).toBeNull();
  });

  // `phone1` is null in the profile and comes only with the answer to the reveal, so seeing it
  // proves that answer was used. `phone2` comes from the profile itself.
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
    // The id travels as text in the query, hence '42' and not the number.
    expect(server.requestsOf('POST user/contacted')[0]?.query).toEqual({ profile_id: '42' });
    await user.click(call);
    // The number is shown as the server wrote it, but the link drops the space and the dash: "+91
    // 90000-00001" becomes "+919000000001".
    expect(links.opened).toEqual([{ kind: 'tel', url: 'tel:+919000000001' }]);
  });

  // A text status "0" is as much a refusal as the number: it must not pass for a truthy answer,
  // even when the refusal carries a phone.
  it.each([0, '0'])(
    'keeps "View Contact" and shows the server’s message when the reveal is refused (status %j)',
    async (status) => {
      // The phone is in both the profile and the refusal, so either one could leak it onto the
      // page if the status were ignored.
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
      // The button and the number are checked separately: keeping "View Contact" would be of
      // little use if the phone appeared anyway.
      expect(screen.queryByText('9000000001')).toBeNull();
    },
  );

  // The member is already contacted and has a phone, so nothing but the home setting can be hiding
  // the rows.
  it('with contact details off: no contact rows, and the button only says "Contact the Admin"', async () => {
    const { user, server } = open({
      'GET user/home': homeJson({ contactShown: false, heroscope: false }),
      'GET user/profile-details/42': member({ id: 42, name: 'Priya', contacted: true, phone1: '9000000001' }),
    });
    await screen.findByRole('heading', { name: 'Priya' });
    // The profile may be drawn before the settings arrive. Waiting for the request and then for
    // the row to go avoids checking too early.
    await waitFor(() => expect(server.requestsOf('GET user/home')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('9000000001')).toBeNull());
    expect(screen.queryByRole('button', { name: 'View Horoscope Details' })).toBeNull();
    // The button still reads "Call" because the member is contacted, but it must show the message
    // and open no link.
    await user.click(screen.getByRole('button', { name: 'Call' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Contact the Admin');
    expect(links.opened).toEqual([]);
  });

  it('shows the error with "Retry", and the profile once a retry succeeds', async () => {
    // An `Error` as the route's answer makes the request itself fail, unlike a reply with a
    // refusal in it.
    const { user, server } = open({ 'GET user/profile-details/42': new Error('offline') });
    // The route still fails, so this first retry must lead back to the error and leave the button
    // usable.
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(screen.getByText(/^Error: /)).toBeInTheDocument();
    // Swaps the answer on the running server, so the next retry succeeds without rendering the
    // page again.
    server.on('GET user/profile-details/42', member({ id: 42, name: 'Priya' }));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Priya' })).toBeInTheDocument();
  });

  // A refusal is an answer, not a failed request, so it has its own text; asking again must still
  // be possible.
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
    // Later lookups stay inside this dialog, so a match elsewhere on the page cannot satisfy them.
    const dialog = screen.getByRole('dialog', { name: 'Horoscope Details' });
    expect(within(dialog).getByRole('figure', { name: 'Rasi' })).toBeInTheDocument();
    expect(within(dialog).getByRole('figure', { name: 'Amsam' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Races two members: the first answer is held back while the second page opens and loads, then
  // let go late.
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
    // The first request must already be under way when the second page opens, or there would be no
    // late answer to test.
    await waitFor(() => expect(server.requestsOf('GET user/profile-details/1')).toHaveLength(1));
    // Opens the second page on top of the first, which stays on the stack below.
    act(() => navigation.open(screenElement('memberDetail', { profileId: 2 })));
    expect(await screen.findByRole('heading', { name: 'Second' })).toBeInTheDocument();

    // An async `act` also waits for the work that follows the resolved promise, so a wrong update
    // would have happened before the next checks.
    await act(async () => first.release(member({ id: 1, name: 'First' })));
    expect(screen.queryByRole('heading', { name: 'First' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Second' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'View Contact' }));
    await screen.findByRole('button', { name: 'Call' });
    // The contact request must name the member on top. After the late answer, a mix-up would send
    // '1'.
    expect(server.requestsOf('POST user/contacted').map((r) => r.query.profile_id)).toEqual(['2']);
  });

  // The shared notifier holds one member at a time, so a covered page needs its own data to be
  // drawn again once it is uncovered.
  it('draws the page of a covered member again from its own data when the top page closes', async () => {
    const server = installFakeServer({
      'GET user/home': homeJson(),
      'GET user/account-details': OWN_PROFILE,
      'GET user/profile-details/1': member({ id: 1, name: 'First' }),
      'GET user/profile-details/2': member({ id: 2, name: 'Second' }),
    });
    // Created here so the test can look into the notifier's state after navigating.
    const container = new ProviderContainer();
    const { navigation } = renderScreen(<MemberDetailPage profileId={1} />, { container });
    await screen.findByRole('heading', { name: 'First' });
    act(() => navigation.open(screenElement('memberDetail', { profileId: 2 })));
    await screen.findByRole('heading', { name: 'Second' });
    act(() => navigation.close());
    // Read without waiting: the covered page must be drawn at once, not after another load.
    expect(screen.getByRole('heading', { name: 'First' })).toBeVisible();
    // The notifier still holds the top page's member, which shows that the heading above did not
    // come from its current state.
    expect(container.read(profileDetailsNotifierProvider).state.profileId).toBe('2');
    // One request in total means that closing the top page did not fetch the first member again.
    expect(server.requestsOf('GET user/profile-details/1')).toHaveLength(1);
  });

  describe('leaving a member out', () => {
    /** The page opened over another screen, as the lists open it; answers what closing leaves. */
    async function openOver(routes: Parameters<typeof installFakeServer>[0]) {
      // Member 1 is the page underneath and member 42 the one acted on. The given routes come last
      // and may add to or replace these.
      const server = installFakeServer({
        'GET user/home': homeJson(),
        'GET user/account-details': OWN_PROFILE,
        'GET user/profile-details/1': member({ id: 1, name: 'Below' }),
        'GET user/profile-details/42': member({ id: 42, name: 'Priya' }),
        ...routes,
      });
      const container = seasonedMember();
      const rendered = renderScreen(<MemberDetailPage profileId={1} />, { container });
      await screen.findByRole('heading', { name: 'Below' });
      // Opened only after the page below has loaded, so the stack holds two pages and going back
      // has somewhere to land.
      act(() => rendered.navigation.open(screenElement('memberDetail', { profileId: 42 })));
      await screen.findByRole('heading', { name: 'Priya' });
      // A function and not a value, so each call reads the list as it is at that moment.
      const hidden = () => container.read(hiddenMembersProvider).list;
      return { server, hidden, ...rendered };
    }

    it('"Not interested" hides the member, goes back, and "Undo" shows her again', async () => {
      const { user, hidden, stack } = await openOver({});
      await user.click(screen.getByRole('button', { name: 'Not interested' }));
      // One page left on the stack means the member page closed itself after hiding her.
      await waitFor(() => expect(stack()).toHaveLength(1));
      // `wasReported` tells a plain hide from one that came with a report; the report test below
      // expects true.
      expect(hidden()).toEqual([{ id: 42, name: 'Priya', wasReported: false }]);
      expect(screen.getByRole('status')).toHaveTextContent('Priya is hidden from your lists.');
      // The page that hid her is closed by now, so "Undo" has to work from the message shown over
      // the page below.
      await user.click(screen.getByRole('button', { name: 'Undo' }));
      await waitFor(() => expect(hidden()).toEqual([]));
    });

    // Walks through the form's checks in order: no reason, then "Other" without a note, then a
    // complete report.
    it('reports by a mail to the service naming the member and the reason, then hides her', async () => {
      const { user, hidden, stack, server } = await openOver({
        'GET user/contact-us': fixtures.contactUsJson(),
      });
      await user.click(screen.getByRole('button', { name: 'Report this profile' }));
      const dialog = screen.getByRole('dialog', { name: 'Report this profile' });
      await user.click(within(dialog).getByRole('button', { name: 'Report' }));
      expect(within(dialog).getByRole('alert')).toHaveTextContent('Choose a reason');
      await user.click(within(dialog).getByRole('radio', { name: 'Other' }));
      // "Other" says nothing by itself, so the form must ask for a note before it accepts this
      // reason.
      await user.click(within(dialog).getByRole('button', { name: 'Report' }));
      expect(within(dialog).getByRole('alert')).toHaveTextContent('Say what happened');
      // The ampersand is deliberate: left unescaped in the link, it would end the body field and
      // cut the note off after "deposit".
      await user.type(
        within(dialog).getByRole('textbox', { name: 'What happened?' }),
        'Asked for a deposit & fees',
      );
      await user.click(within(dialog).getByRole('button', { name: 'Report' }));

      await waitFor(() => expect(stack()).toHaveLength(1));
      // Parsing the link decodes its fields, so plain text can be compared. If no link was opened,
      // the empty string makes `new URL` throw and the test fails.
      const mail = new URL(links.opened[0]?.url ?? '');
      // In a mailto URL the address is the path, and the protocol includes its colon.
      expect(mail.protocol + mail.pathname).toBe('mailto:support@example.com');
      expect(mail.searchParams.get('subject')).toBe('Report: profile 42 (Other)');
      expect(mail.searchParams.get('body')).toBe(
        'I am reporting this profile.\n\nProfile ID: 42\nName: Priya\nReason: Other\nNote: Asked for a deposit & fees',
      );
      expect(hidden()).toEqual([{ id: 42, name: 'Priya', wasReported: true }]);
      // The app only opens the mail; the member has to send it, and the message must say so.
      expect(screen.getByRole('status')).toHaveTextContent('Send the e-mail to finish the report');
      // "Report" was pressed three times, but the address was requested once: the two incomplete
      // attempts added no request.
      expect(server.requestsOf('GET user/contact-us')).toHaveLength(1);
    });

    // Two ways to end up without an address: an HTML error body that cannot be parsed, and a valid
    // answer whose e-mail is empty. Each has its own message.
    it.each<[string, Answer, string]>([
      [
        'the address cannot be loaded',
        { httpStatus: 500, body: '<h1>down</h1>' },
        'Our contact address could not be loaded (Failed to parse response). Try again.',
      ],
      [
        'the service has no usable e-mail address',
        fixtures.contactUsJson({ email: '' }),
        'Our e-mail address is not available just now.',
      ],
    ])('says so in the dialog and hides no one when %s', async (_case, answer, text) => {
      const { user, hidden, stack } = await openOver({ 'GET user/contact-us': answer });
      await user.click(screen.getByRole('button', { name: 'Report this profile' }));
      const dialog = screen.getByRole('dialog', { name: 'Report this profile' });
      // This reason needs no note, so the form is complete and the failure comes from the address
      // alone.
      await user.click(within(dialog).getByRole('radio', { name: 'Asks for money' }));
      await user.click(within(dialog).getByRole('button', { name: 'Report' }));
      expect(await within(dialog).findByRole('alert')).toHaveTextContent(text);
      // A report that could not be prepared must leave no trace: no link, nobody hidden, and both
      // pages still on the stack.
      expect(links.opened).toEqual([]);
      expect(hidden()).toEqual([]);
      expect(stack()).toHaveLength(2);
    });
  });

  describe('star compatibility', () => {
    it('sums up the match in a chip that opens the ten checks in a labelled dialog', async () => {
      // No star is given here, so the member gets the fixture's own chart, matched with the
      // groom's in `OWN_PROFILE`.
      const { user } = open({ 'GET user/profile-details/42': member({ id: 42, name: 'Priya' }) });
      const chip = await screen.findByRole('button', { name: 'Star match: 4 of 10' });
      await user.click(chip);
      const dialog = screen.getByRole('dialog', { name: 'Star Compatibility' });
      // Items are counted inside the named list, so other lists on the page do not add to the ten.
      const checks = within(within(dialog).getByRole('list', { name: 'The ten poruthams' })).getAllByRole(
        'listitem',
      );
      expect(checks).toHaveLength(10);
      // Index 8 is the ninth check. Its name, verdict and reason are separate elements, so their
      // texts run together without spaces; the anchors make sure nothing else is in the row.
      expect(checks[8]).toHaveTextContent(/^RajjuBadBoth stars are of Kantha rajju\.$/);
      expect(within(dialog).getByText(/Bride: Rohini, Rishabam/)).toBeInTheDocument();
      expect(within(dialog).getByText(/as matched in Tamil Nadu/)).toBeInTheDocument();
      await user.click(within(dialog).getByRole('button', { name: 'Close' }));
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    // Covers three ways to lack a usable star: none given, one that is not recognised, and no
    // profile for the member's own side.
    it.each([
      ['the member has no star', member({ id: 42, name: 'Priya', star: null }), OWN_PROFILE],
      ['the member’s star is not one known', member({ id: 42, name: 'Priya', star: 'Star 5' }), OWN_PROFILE],
      ['the member’s own profile is missing', member({ id: 42, name: 'Priya' }), fixtures.noProfileJson()],
    ])('says it needs both stars when %s, and offers nothing to open', async (_case, details, own) => {
      open({ 'GET user/profile-details/42': details, 'GET user/account-details': own });
      expect(await screen.findByText('Compatibility needs both stars')).toBeInTheDocument();
      // The hint is plain text, so no button may suggest that there are checks to open.
      expect(screen.queryByRole('button', { name: /Star match/ })).toBeNull();
    });

    // With the switch off both forms must be gone, the chip and the hint about missing stars.
    it('is absent with the horoscope switched off', async () => {
      const { server } = open({
        'GET user/home': homeJson({ heroscope: false }),
        'GET user/profile-details/42': member({ id: 42, name: 'Priya' }),
      });
      await screen.findByRole('heading', { name: 'Priya' });
      await waitFor(() => expect(server.requestsOf('GET user/home')).toHaveLength(1));
      // Waits for the chip to go, since it may be drawn until the home settings have been applied.
      await waitFor(() => expect(screen.queryByRole('button', { name: /Star match/ })).toBeNull());
      expect(screen.queryByText('Compatibility needs both stars')).toBeNull();
    });
  });

  describe('shortlist', () => {
    it('keeps the member with her star and height from the heart, then her private note', async () => {
      // `providers` is the container the page runs in, so reading from it shows what was really
      // stored.
      const { user, providers } = open({ 'GET user/profile-details/42': member({ id: 42, name: 'Priya' }) });
      const heart = await screen.findByRole('button', { name: 'Shortlist' });
      expect(heart).toHaveAttribute('aria-pressed', 'false');
      // A note belongs to a shortlisted member, so its button must not appear before the heart is
      // pressed.
      expect(screen.queryByRole('button', { name: /note on Priya/ })).toBeNull();
      await user.click(heart);
      expect(heart).toHaveAttribute('aria-pressed', 'true');
      // Star, height and place come from the fixture's defaults, and must be copied into the entry
      // along with the id and name.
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
      // Taking the member off the shortlist must take her note off the page as well.
      await user.click(heart);
      expect(providers.read(deviceDataProvider).read('shortlist')).toEqual([]);
      expect(screen.queryByText(/Likes hiking/)).toBeNull();
    });
  });
});

describe('MemberDetailPage photo gallery', () => {
  // Three photos and one horoscope sheet: four slides with horoscopes on, three with them off.
  const PHOTOS = {
    id: 42,
    name: 'Priya',
    profile_image_url: 'https://img.example/1.jpg',
    photo2: 'https://img.example/2.jpg',
    photo3: 'https://img.example/3.jpg',
    jadhagam_photo_image_url: 'https://img.example/sheet.jpg',
  };

  const gallery = () => screen.getByRole('region', { name: 'Photos of Priya' });
  // The default is worked out on each call, so plain `slides()` finds the gallery as it is now.
  // Passing a root reads the full-screen view instead.
  const slides = (root: HTMLElement = gallery()) =>
    within(root)
      .getAllByRole('group')
      .map((slide) => slide.getAttribute('aria-label'));
  // Asks for the slide role as well, so another element marked as current in the same region is
  // not picked up.
  const currentSlide = (root: HTMLElement) =>
    root.querySelector('[aria-roledescription="slide"][data-current]')?.getAttribute('aria-label');
  // Takes the first match, because several photos can share one accessible name.
  const picture = (name: string) => screen.getAllByRole('img', { name })[0] as HTMLImageElement;

  it('shows every photo and, with horoscopes on, the horoscope sheet, each read as "Photo n of 4"', async () => {
    open({ 'GET user/profile-details/42': member(PHOTOS) });
    await screen.findByRole('heading', { name: 'Priya' });
    // The labels prove the count, and the sources checked next prove the order: photos first, the
    // sheet last.
    expect(slides()).toEqual(['Photo 1 of 4', 'Photo 2 of 4', 'Photo 3 of 4', 'Photo 4 of 4']);
    expect(
      within(gallery())
        .getAllByRole('img')
        .map((img) => img.getAttribute('src')),
    ).toEqual([PHOTOS.profile_image_url, PHOTOS.photo2, PHOTOS.photo3, PHOTOS.jadhagam_photo_image_url]);
    expect(within(gallery()).getByRole('img', { name: 'Horoscope of Priya' })).toBeInTheDocument();
  });

  it('leaves the horoscope sheet out while horoscopes are off', async () => {
    open({
      'GET user/home': homeJson({ heroscope: false }),
      'GET user/profile-details/42': member(PHOTOS),
    });
    await screen.findByRole('heading', { name: 'Priya' });
    // Waited for, because the gallery may count the sheet until the home settings arrive.
    await waitFor(() => expect(slides()).toEqual(['Photo 1 of 3', 'Photo 2 of 3', 'Photo 3 of 3']));
    expect(screen.queryByRole('img', { name: 'Horoscope of Priya' })).toBeNull();
  });

  it('drops a photo that fails to load, and shows the placeholder once none is left', async () => {
    // Without the sheet just the three photos remain, so the gallery can be emptied by failing
    // photos alone.
    open({ 'GET user/profile-details/42': member({ ...PHOTOS, jadhagam_photo_image_url: null }) });
    await screen.findByRole('heading', { name: 'Priya' });
    const second = within(gallery()).getAllByRole('img')[1] as HTMLImageElement;
    fireEvent.error(second);
    // The remaining slides are numbered again, with no gap: the former third photo is now "Photo 2
    // of 2".
    expect(slides()).toEqual(['Photo 1 of 2', 'Photo 2 of 2']);
    expect(
      within(gallery())
        .getAllByRole('img')
        .map((img) => img.getAttribute('src')),
    ).toEqual([PHOTOS.profile_image_url, PHOTOS.photo3]);
    // The list of pictures is taken once before the loop, so removing slides along the way does
    // not skip one.
    for (const img of within(gallery()).getAllByRole('img')) fireEvent.error(img);
    // With no pictures left the whole region must go, not stay behind as an empty carousel.
    expect(screen.queryByRole('region', { name: 'Photos of Priya' })).toBeNull();
    expect(screen.getByRole('img', { name: 'No photo' })).toBeInTheDocument();
  });

  // The current photo has to be followed by its identity. Keeping the index alone would move the
  // view on to a different picture.
  it('stays on the photo shown when one before it fails', async () => {
    open({ 'GET user/profile-details/42': member(PHOTOS) });
    await screen.findByRole('heading', { name: 'Priya' });
    const strip = gallery().querySelector('.carousel-strip') as HTMLElement;
    fireEvent.keyDown(strip, { key: 'ArrowRight' });
    fireEvent.keyDown(strip, { key: 'ArrowRight' });
    expect(currentSlide(gallery())).toBe('Photo 3 of 4');
    fireEvent.error(within(gallery()).getAllByRole('img')[0] as HTMLImageElement);
    // Removing the first of four turns position 3 into position 2 of 3; the source checked next
    // confirms that it is the same photo.
    expect(currentSlide(gallery())).toBe('Photo 2 of 3');
    const current = gallery().querySelector('[data-current] img');
    expect(current).toHaveAttribute('src', PHOTOS.photo3);
  });

  it('shows the placeholder for a member without pictures', async () => {
    // Both picture fields are cleared, so neither can provide a photo in place of the other.
    open({
      'GET user/profile-details/42': member({ id: 42, name: 'Priya', profile_image_url: null, photo: null }),
    });
    await screen.findByRole('heading', { name: 'Priya' });
    expect(screen.getByRole('img', { name: 'No photo' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Photos of Priya' })).toBeNull();
  });

  it('opens the tapped photo full screen in a labelled dialog that moves on by the keys and closes', async () => {
    const { user } = open({ 'GET user/profile-details/42': member(PHOTOS) });
    await screen.findByRole('heading', { name: 'Priya' });
    // Index 2 is the third picture, so the viewer must open on "Photo 3 of 4" and not at the
    // start.
    await user.click(within(gallery()).getAllByRole('img')[2] as HTMLElement);

    const dialog = screen.getByRole('dialog', { name: 'Photos of Priya' });
    // The gallery behind has a region of the same name, so the search is limited to the dialog.
    const viewer = within(dialog).getByRole('region', { name: 'Photos of Priya' });
    expect(slides(viewer)).toEqual(['Photo 1 of 4', 'Photo 2 of 4', 'Photo 3 of 4', 'Photo 4 of 4']);
    expect(currentSlide(viewer)).toBe('Photo 3 of 4');
    // The strip has the keyboard, so the arrow keys move it at once.
    expect(viewer.querySelector('.carousel-strip')).toHaveFocus();
    // The key goes to whatever has focus, so this works only because the strip took it when the
    // dialog opened.
    await user.keyboard('{ArrowRight}');
    expect(currentSlide(viewer)).toBe('Photo 4 of 4');
    // The visible counter is separate from the slide labels and has to move with them.
    expect(within(dialog).getByText('4 / 4')).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Moves the gallery first, so opening on "Photo 2 of 4" shows that the position is handed over
  // to the full-screen view.
  it('lets the keyboard move the gallery and open the photo shown full screen, focus coming back', async () => {
    const { user } = open({ 'GET user/profile-details/42': member(PHOTOS) });
    await screen.findByRole('heading', { name: 'Priya' });
    fireEvent.keyDown(gallery().querySelector('.carousel-strip') as HTMLElement, { key: 'ArrowRight' });
    expect(currentSlide(gallery())).toBe('Photo 2 of 4');
    // One Tab stop for the full-screen view, whatever the number of photos.
    const expand = screen.getByRole('button', { name: 'View photos full screen' });
    // Focus is put on the button directly, both for Enter to press it and as the place focus must
    // return to.
    expand.focus();
    await user.keyboard('{Enter}');
    const dialog = screen.getByRole('dialog', { name: 'Photos of Priya' });
    expect(currentSlide(within(dialog).getByRole('region'))).toBe('Photo 2 of 4');
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(expand).toHaveFocus();
  });

  it('drops the pictures still not drawn after the wait, in the gallery and full screen, and keeps those drawn', async () => {
    // Lets the fake clock also run along with real time; otherwise the waits inside `findByRole`
    // and the user events could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { user } = open({ 'GET user/profile-details/42': member(PHOTOS) });
    await screen.findByRole('heading', { name: 'Priya' });
    // jsdom draws no picture: those the server sent are marked as drawn.
    const draw = (root: HTMLElement, except: string[]) => {
      // The mark is set on a single image element, so the gallery's picture and the dialog's copy
      // of it can be in different states.
      for (const img of within(root).getAllByRole('img') as HTMLImageElement[])
        if (!except.includes(img.getAttribute('src') ?? ''))
          Object.defineProperty(img, 'naturalWidth', { value: 480, configurable: true });
    };
    // Captured before the dialog opens, since two regions then carry the same name and a fresh
    // lookup would be ambiguous.
    const strip = gallery();
    // In the gallery only photo 2 is left undrawn; the sheet counts as drawn there.
    draw(strip, [PHOTOS.photo2]);
    await user.click(screen.getByRole('button', { name: 'View photos full screen' }));
    const dialog = screen.getByRole('dialog', { name: 'Photos of Priya' });
    // In the full-screen view the sheet is left undrawn too, so the two views disagree about it.
    draw(dialog, [PHOTOS.photo2, PHOTOS.jadhagam_photo_image_url]);

    // Stops a second short of the limit, leaving room for the real time that the fake clock has
    // also counted. Nothing may be dropped yet in either view.
    act(() => vi.advanceTimersByTime(PICTURE_WAIT_MS - 1000));
    expect(slides(within(dialog).getByRole('region'))).toHaveLength(4);
    expect(slides(strip)).toHaveLength(4);
    // Carries the clock to at least a second past the limit, so pictures still undrawn have run
    // out of time.
    act(() => vi.advanceTimersByTime(2000));
    const sources = (root: HTMLElement) =>
      within(root)
        .getAllByRole('img')
        .map((img) => img.getAttribute('src'));
    // Photo 2 and the sheet are gone, while the two marked as drawn stay.
    expect(sources(within(dialog).getByRole('region'))).toEqual([PHOTOS.profile_image_url, PHOTOS.photo3]);
    await user.keyboard('{Escape}');
    // The sheet, still drawing in the gallery, left it with the full-screen view's word.
    expect(slides()).toEqual(['Photo 1 of 2', 'Photo 2 of 2']);
    // The sheet is missing here although the gallery's own copy was marked as drawn, so a drop in
    // one view applies to both.
    expect(sources(gallery())).toEqual([PHOTOS.profile_image_url, PHOTOS.photo3]);
  });

  it('drops a picture that fails in the full-screen view from the gallery too', async () => {
    const { user } = open({ 'GET user/profile-details/42': member(PHOTOS) });
    await screen.findByRole('heading', { name: 'Priya' });
    await user.click(screen.getByRole('button', { name: 'View photos full screen' }));
    const dialog = screen.getByRole('dialog', { name: 'Photos of Priya' });
    // Fails the copy inside the dialog, leaving the gallery's own image of the sheet without any
    // error event.
    fireEvent.error(within(dialog).getByRole('img', { name: 'Horoscope of Priya' }));
    expect(slides(within(dialog).getByRole('region'))).toEqual([
      'Photo 1 of 3',
      'Photo 2 of 3',
      'Photo 3 of 3',
    ]);
    await user.keyboard('{Escape}');
    // Checked once the dialog is closed: the gallery must have lost the sheet too and count three
    // slides.
    expect(slides()).toEqual(['Photo 1 of 3', 'Photo 2 of 3', 'Photo 3 of 3']);
    // The first photo is still in place, so only the failed picture was taken out.
    expect(picture('Photo of Priya')).toHaveAttribute('src', PHOTOS.profile_image_url);
  });
});
