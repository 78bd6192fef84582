// @vitest-environment node
// The development server runs in this process (better-sqlite3, hono), which needs Node's own
// fetch classes rather than the page's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTACT, SERVICES, TERMS_CONTENT } from '../../../server/info/content';
import type { TestServer } from '../../../server/testing';
import { mailtoLink, mapSearchLink, telLink, whatsappLink } from '../../platform/links';
import type { Repo } from '../../services/Repo';
import { startContractServer } from '../../test/contractServer';
import { fixtures } from '../../test/fixtures';
import { AboutNotifier } from './about/AboutNotifier';
import { ContactUsNotifier } from './contact-us/ContactUsNotifier';
import { ServicesNotifier, servicesOf } from './services/ServicesNotifier';
import { TermsNotifier } from './terms/TermsNotifier';

// The development server's information answers through the client's records and notifiers,
// so that the two cannot drift apart.

let server: TestServer;
/**
 * One server and one repo, signed in once, serve all the tests below; these only read from them.
 */
let repo: Repo;

beforeAll(async () => {
  // The outer parentheses are needed: a statement starting with a brace would be read as a block,
  // not as an assignment to the two variables.
  ({ server, repo } = await startContractServer('noplan@example.com'));
});

afterAll(() => server.close());

describe('the information answers of the development server', () => {
  it('about: the seeded text and a picture address', async () => {
    const notifier = new AboutNotifier(repo.info);
    await notifier.fetchAboutData();
    const { state } = notifier;
    expect(state.kind).toBe('data');
    // The check of the kind narrows the type for the compiler. Were the state not data, the
    // matcher would receive `false` and the test would fail.
    expect(state.kind === 'data' && state.value.data.content).toMatch(/^Vurevadur Uzi Matrimony/);
    expect(state.kind === 'data' && state.value.data.image).toMatch(/^http:\/\/localhost\/uploads\//);
  });

  it('contact us: the seeded details, each making its link', async () => {
    const notifier = new ContactUsNotifier(repo.info);
    await notifier.getContactUs();
    const contact = notifier.state.kind === 'data' ? notifier.state.value : undefined;
    expect(contact).toEqual(CONTACT);
    // A link builder gives undefined for a value it cannot use, so one unusable seeded detail is
    // enough to fail this.
    expect([
      whatsappLink(contact?.whatsapp),
      telLink(contact?.phone),
      mailtoLink(contact?.email),
      mapSearchLink(contact?.address),
    ]).not.toContain(undefined);
  });

  it('services: only the first page, in order', async () => {
    const notifier = new ServicesNotifier(repo.info);
    await notifier.fetchServices();
    const model = notifier.state.kind === 'data' ? notifier.state.value : undefined;
    // Without data this is 0, which would pass the next check; the total compared further down
    // would then be undefined and fail.
    const perPage = model?.data.pagination.per_page ?? 0;
    // The seed must hold more services than one page, or there would be no second page for the
    // link check below.
    expect(perPage).toBeLessThan(SERVICES.length);
    expect(servicesOf(notifier.state).map((s) => s.name)).toEqual(
      SERVICES.slice(0, perPage).map((s) => s.name),
    );
    expect(model?.data.pagination.total).toBe(SERVICES.length);
    expect(model?.data.links.next_page_url).toMatch(/page=2$/);
  });

  it('terms: the seeded text', async () => {
    const notifier = new TermsNotifier(repo.info);
    await notifier.fetchTerms();
    expect(notifier.state).toEqual({ kind: 'data', value: TERMS_CONTENT });
  });

  it('have the members of the fixtures, with their JSON types', async () => {
    const token = await server.login('noplan@example.com');
    // `typeof` alone says "object" for both arrays and null, so these two are told apart first.
    const typeOf = (value: unknown) =>
      Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
    // Replaces each value by the name of its type, keeping the keys: `{ id: 5, tags: ['a', 'b'] }`
    // becomes `{ id: 'number', tags: ['string'] }`. Only an array's first item is looked at, so
    // lists of different lengths compare equal, but an empty list differs from a filled one.
    const shape = (json: unknown): unknown =>
      json !== null && typeof json === 'object' && !Array.isArray(json)
        ? Object.fromEntries(Object.entries(json).map(([key, value]) => [key, shape(value)]))
        : Array.isArray(json)
          ? json.slice(0, 1).map(shape)
          : typeOf(json);
    for (const [path, fixture] of [
      ['about', fixtures.aboutJson()],
      ['contact-us', fixtures.contactUsJson()],
      ['service?page=1', fixtures.servicesJson()],
      ['terms-and-conditions', fixtures.termsJson()],
    ] as const) {
      // Asks the server directly, past the client's records, so the raw JSON types are what is
      // compared.
      const { json } = await server.get(`/api/V1/user/${path}`, token);
      // The page links are null or a text by the page asked for; the services case reads them.
      const withoutLinks = (answer: unknown) => {
        const shaped = shape(answer) as { data: Record<string, unknown> };
        // Deletes from the shape just built, not from the answer; where there are no links it does
        // nothing.
        delete shaped.data.links;
        return shaped;
      };
      // The path is the assertion's message, so a failure in this loop names the answer that
      // differs.
      expect(withoutLinks(json), path).toEqual(withoutLinks(fixture));
    }
  });
});
