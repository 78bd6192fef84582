/*
 * Covers the information pages on two levels: the records that read their JSON, and the repository
 * operations that fetch the about page and the services. Record cases call `fromJson` directly,
 * while operation cases run a real `Repo` and `ApiClient` over a mocked `fetch`, so they also show
 * how an answer turns into a result or a failure. The operation cases depend on the fake session
 * installed before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeSession } from '../../test/fakeSession';
import { fixtures } from '../../test/fixtures';
import { jsonResponse } from '../../test/jsonResponse';
import { ApiClient } from '../ApiClient';
import { Repo } from '../Repo';
import { AboutModel, ContactUsModel, ServicesModel, TermsModel } from './info';
import { RecordParseError } from './parse';

describe('information page records', () => {
  // The readers are passed as bare functions, so `fromJson` has to work without its object as
  // `this`. Defaults differ by record: a missing about content reads as '', a missing terms
  // content as null.
  it.each<[string, (json: unknown) => unknown, unknown, unknown]>([
    [
      'AboutModel: no data',
      AboutModel.fromJson,
      { status: 1 },
      { status: 1, data: { content: '', image: '' } },
    ],
    [
      'AboutModel: nulls',
      AboutModel.fromJson,
      { status: null, data: { content: null, image: null } },
      { status: 0, data: { content: '', image: '' } },
    ],
    [
      'ContactUsModel: numbers in their decimal text, missing as ""',
      ContactUsModel.fromJson,
      { phone: 4445678900, whatsapp: 9000012345, email: null },
      { email: '', phone: '4445678900', whatsapp: '9000012345', address: '' },
    ],
    [
      'TermsModel: no data',
      TermsModel.fromJson,
      { status: 1, message: null },
      { message: null, content: null },
    ],
    [
      'TermsModel: content',
      TermsModel.fromJson,
      { status: 1, message: 'ok', data: { content: 'Terms' } },
      { message: 'ok', content: 'Terms' },
    ],
  ])('%s', (_name, fromJson, json, expected) => {
    expect(fromJson(json)).toEqual(expected);
  });

  // Conversion is not general: a contact phone may arrive as a number, but a service name of 7 is
  // refused.
  it.each<[string, (json: unknown) => unknown, unknown]>([
    ['AboutModel: content a number', AboutModel.fromJson, { status: 1, data: { content: 5 } }],
    ['AboutModel: data a list', AboutModel.fromJson, { status: 1, data: [] }],
    ['ContactUsModel: data a text', ContactUsModel.fromJson, 'support@example.com'],
    ['ContactUsModel: email an object', ContactUsModel.fromJson, { email: { to: 'a@b.co' } }],
    ['ServicesModel: services an object', ServicesModel.fromJson, { status: 1, data: { services: {} } }],
    ['ServicesModel: a name that is a number', ServicesModel.fromJson, { data: { services: [{ name: 7 }] } }],
    ['TermsModel: content a number', TermsModel.fromJson, { status: 1, data: { content: 3 } }],
    ['TermsModel: message a list', TermsModel.fromJson, { status: 1, message: ['x'] }],
  ])('refuses %s', (_name, fromJson, json) => {
    expect(() => fromJson(json)).toThrow(RecordParseError);
  });

  it('reads the services in server order, every member defaulted', () => {
    const model = ServicesModel.fromJson({
      status: 1,
      data: {
        services: [
          { id: 2, name: 'B' },
          { name: 'A', image: null },
        ],
        links: { next_page_url: null },
      },
    });
    // The id 2 stays ahead of the defaulted 0, which shows that the list is not sorted by id.
    expect(model.data.services).toEqual([
      { id: 2, name: 'B', address: '', image: '' },
      { id: 0, name: 'A', address: '', image: '' },
    ]);
    expect(model.data.pagination.total).toBe(0);
    // Of the four links, the first and last pages default to '' and the next and previous ones to
    // null, so a test for "no next page" has to expect null.
    expect(model.data.links).toEqual({
      first_page_url: '',
      last_page_url: '',
      next_page_url: null,
      prev_page_url: null,
    });
  });

  it('give back the JSON they were read from', () => {
    // Services must reproduce the very JSON they came from. The about page is held to less: its
    // written form only has to read back as an equal record.
    const services = fixtures.servicesJson([fixtures.service(), fixtures.service({ id: 2, image: '' })]);
    expect(ServicesModel.toJson(ServicesModel.fromJson(services))).toEqual(services);
    const about = AboutModel.fromJson(fixtures.aboutJson());
    expect(AboutModel.fromJson(AboutModel.toJson(about))).toEqual(about);
  });
});

describe('information operations of the repository', () => {
  function repoAnswering(body: unknown) {
    const fetch = vi.fn(async () => jsonResponse(body));
    return new Repo(new ApiClient({ fetch, baseUrl: 'https://server.example/api/V1/' }));
  }
  // Turns the outcome into text, so that an operation that unexpectedly succeeds yields 'no
  // failure' and the comparison fails instead of passing unnoticed.
  const failureOf = (promise: Promise<unknown>) =>
    promise.then(
      () => 'no failure',
      (error: unknown) => String(error),
    );

  beforeEach(async () => {
    await installFakeSession({ token: 'tok-1' });
  });

  it('parse the about page and the services of a successful answer', async () => {
    expect((await repoAnswering(fixtures.aboutJson()).info.about()).data.content).toBe(
      'We bring families together.',
    );
    expect((await repoAnswering(fixtures.servicesJson()).info.services()).data.services).toHaveLength(1);
  });

  // An empty message gives way to the page's own fallback text. The status '1' as a text does not
  // count as success, and with no message beside it the fallback shows as well.
  it.each([
    ['about', (r: Repo) => r.info.about(), { status: 0, message: 'Not allowed' }, 'Exception: Not allowed'],
    [
      'about',
      (r: Repo) => r.info.about(),
      { status: 0, message: '' },
      'Exception: Failed to load about data',
    ],
    ['services', (r: Repo) => r.info.services(), { status: 0, message: 'Closed' }, 'Exception: Closed'],
    ['services', (r: Repo) => r.info.services(), { status: '1' }, 'Exception: Failed to load services'],
  ])('raise a refusal of the %s page with its message', async (_page, call, answer, text) => {
    expect(await failureOf(call(repoAnswering(answer)))).toBe(text);
  });

  it('ask for the about page only with a stored token', async () => {
    // Replaces the session from `beforeEach` with one that is given no token. The mock is built
    // here and not through `repoAnswering`, because the case needs to inspect it afterwards.
    await installFakeSession();
    const fetch = vi.fn(async () => jsonResponse(fixtures.aboutJson()));
    const repo = new Repo(new ApiClient({ fetch, baseUrl: 'https://server.example/api/V1/' }));
    expect(await failureOf(repo.info.about())).toBe('Exception: No response received');
    // The error text alone would not prove that nothing was sent; the untouched mock does.
    expect(fetch).not.toHaveBeenCalled();
  });
});
