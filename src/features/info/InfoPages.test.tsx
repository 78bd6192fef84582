/*
 * Renders the about, contact, services and terms pages one at a time with canned server answers,
 * then checks the drawn page, the links handed to the platform and the requests sent. Each test
 * starts with a stored token and a link platform that records instead of opening. The pages ask
 * the server as they open, so a test's session, answers and link outcome have to be in place
 * before the step that uses them. Nearly every check waits first for something only the finished
 * page shows.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installLinkPlatform } from '../../platform/links';
import { FakeLinkPlatform } from '../../platform/links/fake';
import { type Answer, installFakeServer } from '../../test/fakeServer';
import { installFakeSession } from '../../test/fakeSession';
import { fixtures } from '../../test/fixtures';
import { renderScreen } from '../../test/renderScreen';
import { ABOUT_PICTURE, About } from './about/About';
import { ContactUS } from './contact-us/ContactUS';
import { Services } from './services/Services';
import { TermsConditionsPage } from './terms/TermsConditionsPage';

// The four information pages against the fake server: what each shows for the server's
// content, its fallbacks and its failures, and what its actions open.

let links: FakeLinkPlatform;
/**
 * Set anew before each test from what installing the fake returns, and called after it, so the
 * fake does not outlast its test.
 */
let restoreLinks: () => void;

beforeEach(async () => {
  await installFakeSession({ token: 'tok-1' });
  // A fresh fake for each test: the opened links start empty, and a failure set through `answer`
  // in one test cannot reach the next.
  links = new FakeLinkPlatform();
  restoreLinks = installLinkPlatform(links);
});

afterEach(() => restoreLinks());

/**
 * Reads the attribute, not the `src` property, which the DOM would resolve to a full address: a
 * built-in picture then compares as its plain path. Only the first image under the container
 * counts, so the about tests pass in the article to leave out pictures elsewhere on the page.
 */
const picture = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src');

describe('About', () => {
  // The answer goes in before the page is drawn, because drawing it already sends the request.
  const showAbout = (answer: Answer) => {
    installFakeServer({ 'GET user/about': answer });
    return renderScreen(<About />);
  };

  it('shows the vision, the server text and picture, under the stored running text', async () => {
    // Replaces the session of `beforeEach`, adding the running text. It must come before the
    // render. The next test, which stores none, gets the welcome line instead.
    await installFakeSession({ token: 'tok-1', marquee_text: 'New members every day' });
    const { container } = showAbout(fixtures.aboutJson());
    expect(await screen.findByText('We bring families together.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Our Vision' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'About', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('New members every day')).toBeInTheDocument();
    expect(picture(container.querySelector('article') as HTMLElement)).toBe(
      'http://localhost/uploads/info/about.png',
    );
  });

  it('shows no about text for an empty one, and the built-in picture for an empty image', async () => {
    const { container } = showAbout(fixtures.aboutJson({ content: '', image: '' }));
    // The button is drawn only once the answer is in. Without this wait the two checks for absent
    // text would also pass on the loading placeholder.
    await screen.findByRole('button', { name: 'Get a Membership' });
    expect(screen.queryByText(/^We believe that marriage/)).not.toBeInTheDocument();
    expect(screen.queryByText('We bring families together.')).not.toBeInTheDocument();
    expect(picture(container.querySelector('article') as HTMLElement)).toBe(ABOUT_PICTURE);
    expect(screen.getByText('Welcome to Vurevadur Uzi')).toBeInTheDocument();
  });

  it('falls back to the built-in picture when the server one cannot be loaded', async () => {
    const { container } = showAbout(fixtures.aboutJson());
    await screen.findByText('We bring families together.');
    const image = container.querySelector('article img') as HTMLImageElement;
    // The error event is sent by hand, as no real picture is fetched. `act` lets React apply the
    // resulting state before it returns, so the new source can be read straight away.
    act(() => {
      image.dispatchEvent(new Event('error'));
    });
    expect(image.getAttribute('src')).toBe(ABOUT_PICTURE);
  });

  it('shows a refusal as "Error: Exception: " and the message', async () => {
    showAbout({ status: 0, message: 'Profile blocked' });
    // The page itself adds only the leading "Error: "; the rest is what `errorText` makes of the
    // refusal.
    expect(await screen.findByText('Error: Exception: Profile blocked')).toBeInTheDocument();
  });

  it('opens the plans on top from "Get a Membership"', async () => {
    const { user, stack } = showAbout(fixtures.aboutJson());
    await user.click(await screen.findByRole('button', { name: 'Get a Membership' }));
    // The order matters: the about page stays in the stack beneath the plans.
    await waitFor(() => expect(stack()).toEqual(['About', 'SubscriptionsPage']));
  });
});

describe('ContactUS', () => {
  const showContact = (answer: Answer) => {
    // The server is handed back beside the render result, so that a test can also check which
    // requests were sent, or that none were.
    const server = installFakeServer({ 'GET user/contact-us': answer });
    return { server, ...renderScreen(<ContactUS />) };
  };
  // A tile's accessible name is its title, a colon, then the value and action, as in "Phone:
  // 04445678900. Call". Matching up to the colon finds the tile whatever its value is.
  const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}:`) });

  it('opens each tile through a link built from the checked value', async () => {
    const { user, server } = showContact(
      fixtures.contactUsJson({ address: 'No. 12, Temple Street, Chennai' }),
    );
    await screen.findByText('support@example.com');
    expect(server.requestsOf('GET user/contact-us')[0]?.headers.authorization).toBe('Bearer tok-1');
    for (const name of ['WhatsApp', 'Phone', 'Email', 'Address']) await user.click(tile(name));
    // The links stand in the order of the taps. The address is encoded whole: each space becomes
    // %20 and each comma %2C, so it stays one search term.
    expect(links.opened).toEqual([
      { kind: 'web', url: 'https://wa.me/919000012345' },
      { kind: 'tel', url: 'tel:04445678900' },
      { kind: 'mailto', url: 'mailto:support@example.com' },
      {
        kind: 'web',
        url: 'https://www.openstreetmap.org/search?query=No.%2012%2C%20Temple%20Street%2C%20Chennai',
      },
    ]);
  });

  it('shows and dials a phone number sent as a JSON number', async () => {
    // The fixture's other fields are kept and only the phone becomes a number. It has to come out
    // as the same text in both the tile and the link.
    const { user } = showContact({
      status: 1,
      data: { ...(fixtures.contactUsJson().data as object), phone: 4445678900 },
    });
    expect(await screen.findByText('4445678900')).toBeInTheDocument();
    await user.click(tile('Phone'));
    expect(links.opened).toEqual([{ kind: 'tel', url: 'tel:4445678900' }]);
  });

  // Each row gives the case's name, the field replaced in the fixture, the tile to tap and the
  // message expected. Two of the values are not empty, yet must open nothing either.
  it.each([
    ['an empty WhatsApp number', { whatsapp: '' }, 'WhatsApp', 'WhatsApp number not available'],
    [
      'an address list that would add a copy',
      { email: 'a@b.co?cc=spy@evil.example' },
      'Email',
      'Email not available',
    ],
    ['a phone without digits', { phone: 'call us' }, 'Phone', 'Phone number not available'],
  ])('opens nothing for %s and says so', async (_case, data, name, message) => {
    const { user } = showContact(fixtures.contactUsJson(data));
    // Waits for a tile title rather than a value, since the values differ from row to row.
    await screen.findByText('Address');
    await user.click(tile(name));
    expect(links.opened).toEqual([]);
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('says so when the browser cannot open the link', async () => {
    // An error as the fake's answer makes the opening itself fail. The phone number is the
    // fixture's usual one, so the message here comes from the failed opening and not from the
    // value.
    links.answer = new Error('blocked');
    const { user } = showContact(fixtures.contactUsJson());
    await screen.findByText('Address');
    await user.click(tile('Phone'));
    expect(await screen.findByText('Phone number not available')).toBeInTheDocument();
  });

  it('marks an empty value "Not available"', async () => {
    showContact(fixtures.contactUsJson({ whatsapp: '' }));
    expect(
      within(await screen.findByRole('button', { name: /^WhatsApp:/ })).getByText('Not available'),
    ).toBeVisible();
  });

  it('shows a refusal with a Retry that shows the tiles when it succeeds', async () => {
    // The server is given a function, so `reply` is read at each request. Assigning a new value
    // below changes what Retry receives without installing the server again.
    let reply: Answer = { status: 0, message: 'Try later' };
    const { user } = showContact(() => reply as never);
    expect(await screen.findByRole('alert')).toHaveTextContent('Try later');
    reply = fixtures.contactUsJson();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('support@example.com')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('asks for nothing without a stored token', async () => {
    // Replaces the session from `beforeEach` with one that holds no token. The notifier then fails
    // before it calls the server, hence the count of zero requests.
    await installFakeSession();
    const { server } = showContact(fixtures.contactUsJson());
    expect(await screen.findByText('User token not found. Please login again.')).toBeInTheDocument();
    expect(server.requests).toHaveLength(0);
  });
});

describe('Services', () => {
  it('lists the first page in server order; a service without a picture shows the crossed-out box', async () => {
    const server = installFakeServer({
      'GET user/service?page=1': fixtures.servicesJson([
        fixtures.service({ name: 'Wedding Hall' }),
        fixtures.service({ id: 2, name: 'Catering', address: 'Tambaram', image: '' }),
      ]),
    });
    renderScreen(<Services />);
    const names = await screen.findAllByRole('heading', { level: 2 });
    expect(names.map((n) => n.textContent)).toEqual(['Wedding Hall', 'Catering']);
    const cards = screen.getAllByRole('listitem');
    // The first card's picture has neither loaded nor failed yet, so it still shows as loading;
    // the second has no picture address and goes straight to the missing box.
    expect(within(cards[0] as HTMLElement).getByTestId('picture-loading')).toBeInTheDocument();
    expect(within(cards[1] as HTMLElement).getByTestId('picture-missing')).toBeInTheDocument();
    // Compares the whole list of requests, so a second page or a repeated first one would fail the
    // test.
    expect(server.requests.map((r) => [r.path, r.query])).toEqual([['user/service', { page: '1' }]]);
  });

  it('shows a picture that fails to load as the crossed-out box', async () => {
    installFakeServer({ 'GET user/service?page=1': fixtures.servicesJson() });
    const { container } = renderScreen(<Services />);
    await screen.findByText('Sri Murugan Wedding Hall');
    const image = container.querySelector('.services__image') as HTMLImageElement;
    act(() => {
      image.dispatchEvent(new Event('error'));
    });
    expect(screen.getByTestId('picture-missing')).toBeInTheDocument();
  });

  it('shows "No Services Available" for a refusal on the first visit, without the error', async () => {
    installFakeServer({ 'GET user/service?page=1': { status: 0, message: 'Closed today' } });
    renderScreen(<Services />);
    // The empty-list text is awaited first; only then does the absence of the server's message
    // mean anything.
    expect(await screen.findByText('No Services Available')).toBeInTheDocument();
    expect(screen.queryByText(/Closed today/)).not.toBeInTheDocument();
  });
});

describe('TermsConditionsPage', () => {
  it('shows the terms as text under the picture', async () => {
    installFakeServer({
      'GET user/terms-and-conditions': fixtures.termsJson(
        '1. Eligibility\nBe of age.\n\n2. <script>x()</script>Privacy',
      ),
    });
    const { container } = renderScreen(<TermsConditionsPage />);
    // The script element disappears together with its content, leaving "2. Privacy". This is an
    // exact match, so the text after the blank line must sit in an element of its own, apart from
    // the first section.
    expect(await screen.findByText('2. Privacy')).toBeInTheDocument();
    expect(screen.getByText(/^1\. Eligibility/)).toBeInTheDocument();
    expect(container.querySelector('script')).toBeNull();
    expect(picture(container)).toBe('/assets/images/terms_conditions.svg');
  });

  it('shows the picture and an empty text for an answer without data', async () => {
    installFakeServer({ 'GET user/terms-and-conditions': { status: 1, message: 'ok' } });
    const { container } = renderScreen(<TermsConditionsPage />);
    // Waits for the element by its class, because an empty text gives a text query nothing to
    // find.
    await waitFor(() => expect(container.querySelector('.terms__text')).toBeInTheDocument());
    expect(container.querySelector('.terms__text')?.textContent).toBe('');
  });

  it('shows the missing token and sends no request', async () => {
    await installFakeSession();
    // No routes are given, as the page should stop at the missing token before asking for
    // anything.
    const server = installFakeServer({});
    renderScreen(<TermsConditionsPage />);
    expect(await screen.findByRole('alert')).toHaveTextContent('User not logged in. Token missing.');
    expect(server.requests).toHaveLength(0);
  });
});
