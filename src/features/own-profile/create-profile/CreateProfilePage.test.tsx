/*
 * Drives the four-step profile wizard as a member would, from the personal step through family and
 * contact to the horoscope and the upload. A table of fake routes feeds the lists, a fake image
 * platform stands in for the photo picker, and a replaced upload transport records what would be
 * sent. Helpers fill one step each and wait for its lists, so they must run in the order of the
 * steps. The tests check the screen, the notifier's model, the navigation stack and the sent form.
 * The last group opens the same wizard from the account details to edit an existing profile.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarDateOf, formatCalendarDate, yearsBefore } from '../../../core/dates';
import { FakeImagePlatform, installImagePlatform } from '../../../platform/images';
import { repoProvider } from '../../../services/providers';
import type { UploadRequest, UploadTransport } from '../../../services/upload';
import { type Answer, type FakeServer, installFakeServer, type Reply } from '../../../test/fakeServer';
import { installFakeSession } from '../../../test/fakeSession';
import { fixtures } from '../../../test/fixtures';
import { homeFeedJson } from '../../../test/homeExamples';
import { renderScreen } from '../../../test/renderScreen';
import { AccountDetailsPage } from '../account-details/AccountDetailsPage';
import { CreateProfilePage } from './CreateProfilePage';
import { ProfileCreateModel } from './ProfileCreateModel';
import { profileNotifierProvider } from './ProfileNotifier';

/**
 * The server has two list forms: records with a `name`, built here, and plain strings, built by
 * `texts` below.
 */
const names = (...list: string[]) => ({ status: 1, data: list.map((name) => ({ name })) });
const texts = (...list: string[]) => ({ status: 1, data: list });

/**
 * Answers for the lists and records the wizard loads. Overrides are spread last, so a test can
 * replace one route and keep the others. The number in a district route is the state's position in
 * the states list counted from 1: Kerala is 1, Tamil Nadu is 3.
 */
function routes(overrides: Record<string, Answer> = {}): Record<string, Answer> {
  return {
    'GET user/religions': names('Hindu', 'Christian'),
    'GET user/castes': names('Naidu', 'Mudaliar'),
    'GET user/marital-statuses': texts('Unmarried', 'Widow', 'Divorce'),
    'GET user/families': texts('Middle Class', ' Middle Class', 'Rich'),
    'GET user/physical-statuses': texts('Normal', 'Physically Challenged'),
    'GET user/educations': names('B.E', 'M.A'),
    'GET user/heights': texts('5\' 6"', '5\' 8"'),
    'GET user/profile': fixtures.settingsProfileJson({
      user_name: 'Karthik Raj',
      user_phone: '9876543210',
      user_email: 'karthik@example.com',
    }),
    'GET user/siblings': { status: 1, data: { sibling_boy: [0, 1, 2, 3] } },
    'GET user/states': names('Kerala', 'Karnataka', 'Tamil Nadu'),
    'GET user/districts/3': names('Chennai', 'Madurai'),
    'GET user/districts/1': names('Kochi'),
    'GET user/stars': texts('Ashwini'),
    'GET user/raasis': texts('Mesham'),
    'GET user/lagnams': texts('Rishabam'),
    'GET user/dhishais': texts('Kethu'),
    'GET user/planet': texts('Sun', 'Moon', 'Rahu'),
    'GET user/home': homeFeedJson(),
    ...overrides,
  };
}

/**
 * Set again by each opening, so a test can count requests or make the next one fail after the
 * screen is up.
 */
let server: FakeServer;
let photos: FakeImagePlatform;
let restorePhotos: () => void;

// The fake image platform is installed before anything renders, and the function that undoes it is
// kept for the clean-up, so no test inherits another's picked photos.
beforeEach(async () => {
  await installFakeSession({ token: 'tok-1' });
  photos = new FakeImagePlatform();
  restorePhotos = installImagePlatform(photos);
});

afterEach(() => restorePhotos());

/**
 * The server has to be in place before rendering, because the wizard asks for its lists on
 * opening. Returns once the name field exists, when the form can be used.
 */
async function open(overrides: Record<string, Answer> = {}) {
  server = installFakeServer(routes(overrides));
  const view = renderScreen(<CreateProfilePage />);
  await screen.findByLabelText('Name*');
  return view;
}

type View = Awaited<ReturnType<typeof open>>;

const next = (view: View) => view.user.click(screen.getByRole('button', { name: 'Next' }));
/**
 * The option must already be there, or `selectOptions` throws; callers wait first for lists that
 * load late.
 */
const choose = (view: View, label: string, value: string) =>
  view.user.selectOptions(screen.getByLabelText(label), value);

/**
 * Fills the required fields of the first step except the name, which comes from the account.
 * `withCaste` is switched off when the caste list failed and there is no select to choose from.
 */
async function fillPersonal(view: View, status = 'Unmarried', { withCaste = true } = {}) {
  await choose(view, 'Gender*', 'Male');
  await choose(view, 'Religion*', 'Hindu');
  if (withCaste) await choose(view, 'Caste*', 'Naidu');
  await choose(view, 'Marital Status*', status);
  await act(async () => {
    const date = screen.getByLabelText('Date of Birth*');
    // The browser's own date input: the member's pick arrives as its change.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    // React puts its own `value` setter on the input to track changes. Going through the
    // prototype's setter gets past it, so React sees a difference when the input event arrives and
    // calls the change handler.
    setter?.call(date, '1990-06-15');
    date.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await choose(view, 'Family Status*', 'Middle Class');
  await choose(view, 'Physical Fitness*', 'Normal');
  await choose(view, 'Education*', 'B.E');
  await choose(view, 'Height*', '5\' 8"');
  await choose(view, 'Complexion*', 'Fair');
}

/**
 * The digit in "Raj 2" is typed on purpose: the field refuses it and keeps "Raj " with its
 * trailing space, which a later test checks.
 */
async function fillFamily(view: View) {
  await screen.findByLabelText('Father Name*');
  await view.user.type(screen.getByLabelText('Father Name*'), 'Raj 2');
  await view.user.type(screen.getByLabelText('Mother Name*'), 'Lakshmi');
}

/**
 * Order matters: the districts are loaded for the chosen state, so the state is picked first and
 * the wait for "Chennai" comes before the district is chosen.
 */
async function fillContact(view: View) {
  await screen.findByRole('option', { name: 'Tamil Nadu' });
  await view.user.type(screen.getByLabelText('Address*'), '12 Temple Street');
  await choose(view, 'State*', 'Tamil Nadu');
  await screen.findByRole('option', { name: 'Chennai' });
  await choose(view, 'District*', 'Chennai');
}

/**
 * Reads the wizard's saved state and not the inputs. Fields are checked here after Next has saved
 * their step, while a picked photo is there without pressing Next.
 */
const model = (view: View) => view.providers.read(profileNotifierProvider).state;

describe('the create-profile wizard', () => {
  it('starts on Personal with Next only, and the back arrow there leaves for the Settings tab', async () => {
    const view = await open();
    expect(screen.getByRole('heading', { name: 'Create Profile' })).toBeTruthy();
    // Only the title bar's arrow: the "Back" button appears from the second step on.
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    expect(
      within(screen.getByRole('list', { name: 'Steps' }))
        .getByText(/Personal/)
        .closest('li')
        ?.getAttribute('aria-current'),
    ).toBe('step');
    await view.user.click(screen.getByRole('button', { name: 'Back' }));
    // Nothing lies under the wizard in this test, so leaving it lands on the tab page and not on
    // an empty stack.
    await waitFor(() => expect(view.stack()).toEqual(['BottomNav']));
  });

  it('past the first step, the title-bar arrow and the system back go one step back, not out', async () => {
    const view = await open();
    await fillPersonal(view);
    await next(view);
    await fillFamily(view);
    await next(view);
    await screen.findByLabelText('Address*');
    // Past the first step the arrow is named "Previous step", which tells it apart from the "Back"
    // button in the form.
    await view.user.click(screen.getByRole('button', { name: 'Previous step' }));
    expect(await screen.findByLabelText('Father Name*')).toBeTruthy();
    // The system back comes from outside React and user-event, so it is wrapped in `act` to have
    // its state changes applied before the next check.
    act(() => {
      view.navigation.systemBack();
    });
    expect(await screen.findByLabelText('Religion*')).toBeTruthy();
    // Going back twice moved between steps inside one page, so the navigation stack never changed.
    expect(view.stack()).toEqual(['CreateProfilePage']);
  });

  it('asks before a step back throws typing away, and only while there is typing to lose', async () => {
    const view = await open();
    await fillPersonal(view);
    await next(view);
    await view.user.type(await screen.findByLabelText('Father Name*'), 'Raj');
    // "Raj" has been typed but not saved with Next, and that is what makes this step back ask
    // first.
    act(() => {
      view.navigation.systemBack();
    });
    const question = await screen.findByRole('dialog', { name: 'Discard your changes?' });
    await view.user.click(within(question).getByRole('button', { name: 'Discard changes' }));
    await screen.findByLabelText('Religion*');
    await next(view);
    // Typing that was thrown away is gone, and going back again needs no question.
    expect(await screen.findByLabelText('Father Name*')).toHaveValue('');
    await view.user.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByLabelText('Religion*');
    // The step was opened again and left untouched, so there is nothing to lose and no dialog may
    // appear.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stops on each required message of the personal step and focuses the first', async () => {
    const view = await open();
    // The account's name is filled in beforehand and would satisfy the rule, so it is cleared to
    // bring up the name message too.
    await view.user.clear(screen.getByLabelText('Name*'));
    await next(view);
    // Matched as whole texts, so the asterisks and capitals count: "Date Of Birth*" is spelled
    // differently from its label "Date of Birth*".
    for (const message of [
      'Name is required',
      'Gender* is required',
      'Religion* is required',
      'Caste* is required',
      'Marital Status* is required',
      'Date Of Birth* is required',
      'Family Status* is required',
      'Physical Fitness* is required',
      'Education* is required',
      'Height* is required',
      'Complexion* is required',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // The name is the first field in error, so it gets the focus. The wait allows for focus that
    // moves after the messages are drawn.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText('Name*')));
    expect(screen.queryByLabelText('Father Name*')).toBeNull();
  });

  it('prefills the account name, trims and dedupes family statuses, and drops what a field refuses, saying so', async () => {
    const view = await open();
    // The name comes with a request of its own, so the field can be on screen before it is filled.
    await waitFor(() =>
      expect((screen.getByLabelText('Name*') as HTMLInputElement).value).toBe('Karthik Raj'),
    );
    const family = screen.getByLabelText('Family Status*');
    // The route sends "Middle Class" twice, once with a leading space. Trimming makes the two
    // equal and one is dropped; "Select" is the empty choice in front.
    expect(
      within(family)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Select', 'Middle Class', 'Rich']);
    const subCaste = screen.getByLabelText('Sub Caste');
    // Of "Ka1r-" the digit and the dash are refused one by one, which leaves "Kar". The last key
    // was refused, so the hint is still showing.
    await view.user.type(subCaste, 'Ka1r-');
    expect(subCaste).toHaveValue('Kar');
    expect(subCaste).toHaveAccessibleDescription('Letters and spaces only');
    // An accepted letter takes the hint away again, so it speaks of the latest key and not of the
    // whole text.
    await view.user.type(subCaste, 'i');
    expect(subCaste).toHaveValue('Kari');
    expect(screen.queryByText('Letters and spaces only')).toBeNull();
    await view.user.type(screen.getByLabelText('Salary'), '12a3');
    expect(screen.getByLabelText('Salary')).toHaveValue('123');
    // A decimal point never joins the digits around it: 58.5 is not saved as 585.
    const weight = screen.getByLabelText('Weight (kg)');
    // The point is refused and so is the 5 behind it. Dropping the point alone would turn 58.5
    // into 585.
    await view.user.type(weight, '58.5');
    expect(weight).toHaveValue('58');
    expect(weight).toHaveAccessibleDescription('Whole kilograms only');
    await fillPersonal(view);
    await next(view);
    await screen.findByLabelText('Father Name*');
    // The model must hold the filtered texts, the same ones the inputs showed, and not what was
    // typed.
    expect(model(view)).toMatchObject({ weight: '58', salary: '123', udpirivu: 'Kari' });
  });

  it('opens the birth-date picker on the same day 21 years back for a man, 18 otherwise, without choosing it', async () => {
    const view = await open();
    const date = screen.getByLabelText('Date of Birth*') as HTMLInputElement;
    // The expected dates use the same calendar helper on today's date, so the test holds on
    // whichever day it runs.
    const today = calendarDateOf();
    await choose(view, 'Gender*', 'Female');
    // Focus puts the suggested date in the input so that the picker opens near a likely year. It
    // is a starting point, not a choice.
    act(() => date.focus());
    expect(date.value).toBe(formatCalendarDate(yearsBefore(today, 18)));
    act(() => date.blur());
    // Leaving without a pick must empty the field again, or the suggestion would be saved as the
    // member's birth date.
    expect(date.value).toBe('');
    await choose(view, 'Gender*', 'Male');
    act(() => date.focus());
    // Changing the gender moves the suggestion from 18 to 21 years back, so it is worked out on
    // focus and not once at the start.
    expect(date.value).toBe(formatCalendarDate(yearsBefore(today, 21)));
    expect(screen.getByText('DD-MM-YYYY')).toBeTruthy();
  });

  it('asks for children only for a widowed or divorced member, and sends a hidden count as empty', async () => {
    const view = await open();
    await fillPersonal(view, 'Widow');
    // The count is chosen while the field is showing and then hidden by the change of status. The
    // 2 must not travel with an unmarried member, so the model ends up with "".
    await choose(view, 'Number of Children', '2');
    await choose(view, 'Marital Status*', 'Unmarried');
    expect(screen.queryByLabelText('Number of Children')).toBeNull();
    await next(view);
    await screen.findByLabelText('Father Name*');
    expect(model(view).children).toBe('');
    // The date input works with year first, "1990-06-15", while the model keeps day first,
    // "15-06-1990".
    expect(model(view).date).toBe('15-06-1990');
    // One education is chosen, yet the model holds a list, which the upload later spreads over
    // numbered keys.
    expect(model(view).education).toEqual(['B.E']);
  });

  it.each<[string, Reply]>([
    ['failed', new TypeError('Failed to fetch')],
    ['came back empty', { status: 1, data: [] }],
  ])(
    'a list that %s shows its text and Retry, holds the step until it arrives and is chosen',
    async (_, fault) => {
      // The route is a function that reads this variable at each request, so changing it later
      // changes what Retry receives.
      let castes: Reply = fault;
      const view = await open({ 'GET user/castes': () => castes });
      expect(screen.getByText('Failed to load castes')).toBeTruthy();
      expect(screen.queryByLabelText('Caste*')).toBeNull();
      await fillPersonal(view, 'Unmarried', { withCaste: false });
      await next(view);
      // A list that could not be loaded does not excuse the field: the step still refuses to go on
      // without a caste.
      expect(screen.getByText('Caste* is required')).toBeTruthy();
      expect(screen.queryByLabelText('Father Name*')).toBeNull();
      const retry = screen.getByRole('button', { name: 'Retry' });
      // There is no caste select to focus, so the focus goes to the button that can bring it back.
      await waitFor(() => expect(document.activeElement).toBe(retry));

      castes = names('Naidu', 'Mudaliar');
      await view.user.click(retry);
      await choose(view, 'Caste*', 'Naidu');
      // The rest of the form kept what was chosen while the list was away.
      expect((screen.getByLabelText('Religion*') as HTMLSelectElement).value).toBe('Hindu');
      await next(view);
      expect(await screen.findByLabelText('Father Name*')).toBeTruthy();
      expect(model(view).caste).toBe('Naidu');
    },
  );

  it('family: the two names are required, letters only, married never outnumber all, and a count is sent as a number', async () => {
    const view = await open();
    await fillPersonal(view);
    await next(view);
    await screen.findByLabelText('Father Name*');
    // Pressed on an untouched step, so both name messages appear together.
    await next(view);
    expect(screen.getByText('Father Name is required')).toBeTruthy();
    expect(screen.getByText('Mother Name is required')).toBeTruthy();
    await fillFamily(view);
    expect((screen.getByLabelText('Father Name*') as HTMLInputElement).value).toBe('Raj ');
    // The count "3" is an option in more than one select, hence `findAll`. Waiting for it shows
    // that the sibling list has arrived.
    await screen.findAllByRole('option', { name: '3' });
    await choose(view, 'Siblings Male Count', '2');
    // More married brothers than brothers is refused, under the field.
    await choose(view, 'Married Siblings (Male)', '3');
    await next(view);
    const married = screen.getByLabelText('Married Siblings (Male)');
    expect(married).toHaveAccessibleDescription('Married brothers cannot exceed brothers');
    await waitFor(() => expect(married).toHaveFocus());
    // Two married out of two brothers is allowed: the limit includes the total. The message goes
    // as soon as the value is valid, before Next is pressed.
    await choose(view, 'Married Siblings (Male)', '2');
    expect(screen.queryByText('Married brothers cannot exceed brothers')).toBeNull();
    await next(view);
    await screen.findByLabelText('Address*');
    // The two counts differ in type: brothers are kept as the number 2, married brothers as the
    // text "2".
    expect(model(view)).toMatchObject({ sibling_boy: 2, marital_boy: '2' });
    // A count that was never chosen stays `undefined` and does not turn into 0, so "not answered"
    // can be told from "none".
    expect(model(view).sibiling_girl).toBeUndefined();
    // Back shows the saved count once the options are there again.
    await view.user.click(screen.getByRole('button', { name: 'Back' }));
    // The step loads its options anew when shown again, and a select cannot show 2 before that
    // option exists, hence the wait.
    await waitFor(() =>
      expect((screen.getByLabelText('Siblings Male Count') as HTMLSelectElement).value).toBe('2'),
    );
  });

  it('contact: the account phone and e-mail, the alternative number rule, districts by position', async () => {
    const view = await open();
    await fillPersonal(view);
    await next(view);
    await fillFamily(view);
    await next(view);
    await screen.findByLabelText('Address*');
    expect((screen.getByLabelText('Phone Number*') as HTMLInputElement).readOnly).toBe(true);
    expect((screen.getByLabelText('Phone Number*') as HTMLInputElement).value).toBe('9876543210');
    // Eleven digits are typed and the eleventh is dropped, so the field never grows past ten.
    await view.user.type(screen.getByLabelText('Alternative Phone Number'), '98765432109');
    expect((screen.getByLabelText('Alternative Phone Number') as HTMLInputElement).value).toBe('9876543210');
    await view.user.clear(screen.getByLabelText('Alternative Phone Number'));
    // Nine digits pass while typing and are refused on Next, together with the three empty
    // required fields.
    await view.user.type(screen.getByLabelText('Alternative Phone Number'), '987654321');
    await next(view);
    expect(screen.getByText('Phone number must be 10 digits')).toBeTruthy();
    expect(screen.getByText('Address is required')).toBeTruthy();
    expect(screen.getByText('State is required')).toBeTruthy();
    expect(screen.getByText('District is required')).toBeTruthy();
    await fillContact(view);
    // Tamil Nadu is third in the states list, so its districts come from route 3, and a single
    // choice makes a single request.
    expect(server.requestsOf('GET user/districts/3')).toHaveLength(1);
    // Another state empties the districts until its own list arrives.
    await choose(view, 'State*', 'Kerala');
    // Checked without waiting: Chennai must be gone at once, or it could be saved as a district of
    // Kerala.
    expect((screen.getByLabelText('District*') as HTMLSelectElement).value).toBe('');
    await screen.findByRole('option', { name: 'Kochi' });
    await choose(view, 'District*', 'Kochi');
    // An empty alternative number is accepted, since the field is optional; the ten-digit rule
    // applies once something is typed.
    await view.user.clear(screen.getByLabelText('Alternative Phone Number'));
    await next(view);
    await screen.findByLabelText('Stars');
    expect(model(view)).toMatchObject({
      phone1: '9876543210',
      email: 'karthik@example.com',
      state: 'Kerala',
      district: 'Kochi',
      phone2: '',
    });
  });

  it('photos: a picture becomes a JPEG named photo_<ms>.jpg and is kept at once; a non-picture leaves the box', async () => {
    const view = await open();
    await fillPersonal(view);
    await next(view);
    await fillFamily(view);
    await next(view);
    await screen.findByLabelText('Address*');
    // A PNG goes in and a JPEG comes out, so the checks below show that the picture was encoded
    // again and not passed through under a new name.
    photos.willPick(new Blob(['png'], { type: 'image/png' }), 'me.png');
    await view.user.click(screen.getByRole('button', { name: 'Upload Profile Photo' }));
    const filled = await screen.findByRole('button', { name: /Upload Profile Photo: photo chosen/ });
    expect(filled.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    // Read without pressing Next: the photo must already be in the model at this point.
    const picked = ProfileCreateModel.getPhotoFiles(model(view)).photo;
    expect(picked?.name).toMatch(/^photo_\d+\.jpg$/);
    expect(picked?.blob.type).toBe('image/jpeg');

    photos.willPick(new Blob(['text'], { type: 'text/plain' }), 'notes.txt');
    await view.user.click(filled);
    // The message says which of the four boxes it is about.
    expect(
      await screen.findByText('Photo 1 could not be processed: it is not a picture this device can read'),
    ).toBeTruthy();
    // The failed pick changes nothing: the first photo is still in its box.
    expect(screen.getByRole('button', { name: /Upload Profile Photo: photo chosen/ })).toBeTruthy();

    // The fake encoder reports that it had to shrink the picture, which is what brings up the
    // message about the size limit.
    photos.willPick(new Blob(['big'], { type: 'image/jpeg' })).willEncode({ wasReduced: true });
    await view.user.click(screen.getByRole('button', { name: 'Upload Jadagam Photo' }));
    expect(await screen.findByText('The photo was made smaller to fit the 5 MB limit.')).toBeTruthy();
    view.unmount();
    // Each preview holds a blob address that keeps its picture in memory until it is revoked, so
    // none may be left once the screen is gone.
    expect(photos.livePreviewUrls).toEqual([]);
  });

  describe('horoscope and submission', () => {
    // Walks through the first three steps with valid answers. The star option is awaited last,
    // because it shows that the horoscope step has loaded its lists.
    async function toHoroscope(overrides: Record<string, Answer> = {}) {
      const view = await open(overrides);
      await fillPersonal(view);
      await next(view);
      await fillFamily(view);
      await next(view);
      await fillContact(view);
      await next(view);
      await screen.findByRole('option', { name: 'Ashwini' });
      return view;
    }

    // Replaces the upload transport of this view's repository, so call it before Submit. Each
    // request is recorded before its answer is awaited, so an upload that hangs is counted as
    // well. An empty body text becomes zero bytes; anything else is sent as JSON.
    function uploads(
      view: View,
      answer: (request: UploadRequest) => Promise<{ status: number; body: unknown }>,
    ) {
      const sent: UploadRequest[] = [];
      const transport: UploadTransport = async (request) => {
        sent.push(request);
        const { status, body } = await answer(request);
        return {
          status,
          contentType: 'application/json',
          bytes: new TextEncoder().encode(body === '' ? '' : JSON.stringify(body)),
        };
      };
      view.providers.read(repoProvider).profile.uploadTransport = transport;
      return sent;
    }

    // Both charts number their cells alike, so the search stays inside one figure. The colon in
    // the pattern keeps cell 1 from also matching 10, 11 and 12.
    const cell = (chart: string, n: number) =>
      within(screen.getByRole('figure', { name: chart })).getByRole('button', {
        name: new RegExp(`^Cell ${n}:`),
      });

    // Clicks toggle, so naming a planet that is already ticked takes it out. The clicks run one
    // after the other because their order decides the order in the cell.
    async function tick(view: View, ...planets: string[]) {
      const dialog = await screen.findByRole('dialog');
      await within(dialog).findByRole('heading', { name: 'Select Planets' });
      for (const planet of planets) await view.user.click(within(dialog).getByLabelText(planet));
      await view.user.click(within(dialog).getByRole('button', { name: 'Save' }));
    }

    it('refuses Submit without the terms and sends nothing', async () => {
      const view = await toHoroscope();
      const sent = uploads(view, async () => ({ status: 200, body: { status: 1 } }));
      expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
      await view.user.click(screen.getByRole('button', { name: 'Submit' }));
      expect(await screen.findByText('Please accept Terms and Conditions')).toBeTruthy();
      // The refusal happens before the transport is called, not after an answer from the server.
      expect(sent).toHaveLength(0);
    });

    it('places planets in the order ticked, shows the upload, and lands on Home', async () => {
      const view = await toHoroscope();
      await view.user.click(cell('Rasi', 1));
      await tick(view, 'Sun', 'Moon');
      expect(cell('Rasi', 1).textContent).toContain('Sun, Moon');
      await view.user.click(cell('Rasi', 1));
      // Sun is ticked already, so this click removes it and leaves "Moon". Ticking it again below
      // puts it at the end: "Moon, Sun".
      await tick(view, 'Sun');
      await view.user.click(cell('Rasi', 1));
      await tick(view, 'Sun');
      expect(cell('Rasi', 1).textContent).toContain('Moon, Sun');
      await view.user.click(cell('Amsam', 12));
      await tick(view, 'Rahu');
      await view.user.click(screen.getByLabelText('I Accept the Terms and Conditions'));

      // Filled in once the upload begins, so the test decides when the answer arrives. The empty
      // function is there for the time before that.
      let finish: () => void = () => {};
      const sent = uploads(view, (request) => {
        // Half a mebibyte out of one is reported, which the dialog shows as "0.5 MB of 1.0 MB
        // sent". The promise stays open so that the dialog remains on screen.
        request.onProgress?.({ sent: 512 * 1024, total: 1024 * 1024 });
        return new Promise((resolve) => {
          finish = () => resolve({ status: 200, body: { status: 1, message: 'ok' } });
        });
      });
      await view.user.click(screen.getByRole('button', { name: 'Submit' }));
      expect(await screen.findByText('0.5 MB of 1.0 MB sent')).toBeTruthy();
      // The keyboard cannot reach the wizard under the dialog.
      await view.user.tab();
      expect(screen.getByRole('dialog', { name: 'Uploading your profile' })).toHaveFocus();
      // A second press while it runs sends nothing more.
      await view.user.click(screen.getByRole('button', { name: 'Submit' }));
      expect(sent).toHaveLength(1);
      const body = (sent[0] as UploadRequest).body as FormData;
      // Chart cells travel under `k` with a number for Rasi and `ss` with a number for Amsam, and
      // the ticking order survives in the text.
      expect(body.get('k1')).toBe('Moon, Sun');
      expect(body.get('ss12')).toBe('Rahu');
      // `get` gives null for an absent key, so "" proves that the field was sent and sent empty.
      expect(body.get('children')).toBe('');
      expect(body.get('education[0]')).toBe('B.E');
      // Answers the upload inside `act`, because the dialog, the message and the navigation all
      // follow from it.
      await act(async () => finish());
      await waitFor(() => expect(view.stack()).toEqual(['BottomNav']));
      expect(await screen.findByText('Profile created successfully')).toBeTruthy();
    });

    it('names the cell it is for, and offers a planet placed elsewhere in the chart to no other cell', async () => {
      const view = await toHoroscope();
      await view.user.click(cell('Rasi', 3));
      await tick(view, 'Sun');

      await view.user.click(cell('Rasi', 5));
      let dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Rasi chart, cell 5')).toBeTruthy();
      const sun = within(dialog).getByRole('checkbox', { name: 'Sun' });
      // Marked with `aria-disabled` and not `disabled`, so the box can still be reached and can
      // say which cell holds the planet. The click below must therefore be ignored by the code
      // itself.
      expect(sun).toHaveAttribute('aria-disabled', 'true');
      expect(sun).toHaveAccessibleDescription('In cell 3');
      await view.user.click(sun);
      expect(sun).not.toBeChecked();
      await view.user.click(within(dialog).getByRole('checkbox', { name: 'Moon' }));
      await view.user.click(within(dialog).getByRole('button', { name: 'Save' }));
      expect(cell('Rasi', 5)).toHaveAccessibleName('Cell 5: Moon');

      // Its own cell still lets it go; the other chart is a chart of its own.
      await view.user.click(cell('Rasi', 3));
      dialog = await screen.findByRole('dialog');
      // Opened from the cell that holds it, Sun can be unticked, while Moon is now taken by cell
      // 5.
      expect(within(dialog).getByRole('checkbox', { name: 'Sun' })).not.toHaveAttribute('aria-disabled');
      expect(within(dialog).getByRole('checkbox', { name: 'Moon' })).toHaveAttribute('aria-disabled', 'true');
      await view.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      await view.user.click(cell('Amsam', 3));
      dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Amsam chart, cell 3')).toBeTruthy();
      // The dialog for this cell is already open, and `tick` works on whichever dialog it finds.
      // Both planets are free here although Rasi uses them.
      await tick(view, 'Sun', 'Moon');
      expect(cell('Amsam', 3)).toHaveAccessibleName('Cell 3: Sun, Moon');
    });

    it('once the profile is saved, nothing can send it again while the home feed loads', async () => {
      // A gate for the home feed: the route waits on this promise, which holds the wizard between
      // "profile saved" and "Home is shown".
      let feedArrives: () => void = () => {};
      const feed = new Promise<void>((resolve) => {
        feedArrives = resolve;
      });
      const view = await toHoroscope({
        'GET user/home': async () => {
          await feed;
          return homeFeedJson();
        },
      });
      await view.user.click(screen.getByLabelText('I Accept the Terms and Conditions'));
      const sent = uploads(view, async () => ({ status: 200, body: { status: 1 } }));
      await view.user.click(screen.getByRole('button', { name: 'Submit' }));
      // The success message comes while the feed is still held back, so the profile counts as
      // saved before Home is ready.
      expect(await screen.findByText('Profile created successfully')).toBeTruthy();
      const submit = screen.getByRole('button', { name: 'Submit' });
      expect(submit).toHaveAttribute('aria-disabled', 'true');
      // user-event may reject a click on an element that cannot be pressed. Either way is fine
      // here, as the number of uploads is what counts.
      await view.user.click(submit).catch(() => {});
      // The system back must not leave the step either, since going back would open a second way
      // to Submit.
      act(() => {
        view.navigation.systemBack();
      });
      expect(sent).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
      await act(async () => feedArrives());
      await waitFor(() => expect(view.stack()).toEqual(['BottomNav']));
      expect(sent).toHaveLength(1);
    });

    it('a refusal lists the field errors, stays on the step, and going back keeps the saved charts', async () => {
      const view = await toHoroscope();
      await view.user.click(cell('Rasi', 5));
      await tick(view, 'Moon');
      await view.user.click(screen.getByLabelText('I Accept the Terms and Conditions'));
      // One field comes back with two messages. Each gets a line of its own, and `father_name` is
      // written as "Father name" in front of both.
      const sent = uploads(view, async () => ({
        status: 422,
        body: { status: 0, message: 'Invalid', errors: { father_name: ['Too short', 'Letters only'] } },
      }));
      await view.user.click(screen.getByRole('button', { name: 'Submit' }));
      const bar = (await screen.findByText(/Father name: Too short/)).closest('[role="status"]');
      expect(bar?.textContent).toBe('Father name: Too short\nFather name: Letters only');
      expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();

      await view.user.click(screen.getByRole('button', { name: 'Back' }));
      await screen.findByLabelText('Address*');
      await next(view);
      await screen.findByRole('option', { name: 'Ashwini' });
      expect(cell('Rasi', 5).textContent).toContain('Moon');
      // Coming back to the step clears the acceptance, so the terms are ticked again before the
      // second try.
      await view.user.click(screen.getByLabelText('I Accept the Terms and Conditions'));
      await view.user.click(screen.getByRole('button', { name: 'Submit' }));
      // A refused upload does not block Submit the way a saved profile does, so a second request
      // goes out.
      await waitFor(() => expect(sent).toHaveLength(2));
      // The planet placed before the refusal is in the second form, although the step was left and
      // opened again in between.
      expect(((sent[1] as UploadRequest).body as FormData).get('k5')).toBe('Moon');
    });

    it('shows the failed planet list in the dialog, and "No planets available" for a refused one', async () => {
      // A refusal with status 0 counts as an empty list and gives "No planets available"; a
      // request that fails outright gives the "Failed to load" text with its error.
      const view = await toHoroscope({ 'GET user/planet': { status: 0, message: 'none' } });
      await view.user.click(cell('Rasi', 2));
      expect(await screen.findByText('No planets available')).toBeTruthy();
      await view.user.click(screen.getByRole('button', { name: 'Cancel' }));
      // The step's own fetch and the dialog's second try both fail.
      server.failNext('GET user/planet').failNext('GET user/planet');
      await view.user.click(screen.getByRole('button', { name: 'Back' }));
      // Entering the step again starts a new planet request, which takes the first of the two
      // failures set up above.
      await next(view);
      await screen.findByRole('option', { name: 'Ashwini' });
      await view.user.click(cell('Rasi', 2));
      expect(await screen.findByText(/^Failed to load planets: /)).toBeTruthy();
    });
  });

  describe('editing the profile the server holds', () => {
    const UPLOADS = 'https://example.test/uploads/';
    // Builds the address of a photo the server already holds. Sharing the prefix lets the last
    // test tell photo requests from the others.
    const held = (name: string) => `${UPLOADS}${name}.jpg`;
    // Each chosen value also occurs in the lists from `routes`, because a select can show just
    // what it has an option for. The date is year first and the education is JSON text, as the
    // server sends them. The father's name "Raman" is not set here and comes from the fixture.
    const profile = fixtures.accountDetailsJson({
      // The account's own name, which the personal step shows whatever the profile says.
      name: 'Karthik Raj',
      gender: 'Female',
      marital_status: 'Unmarried',
      caste: 'Naidu',
      date: '1997-02-11',
      education: '["B.E"]',
      family: 'Middle Class',
      physical: 'Normal',
      height: '5\' 8"',
      color: 'Fair',
      mother_name: 'Lakshmi',
      address: '12 Temple Street',
      state: 'Tamil Nadu',
      district: 'Chennai',
      star: 'Ashwini',
      profile_image_url: held('first'),
      photo2: held('second'),
    });

    /** The account details with the profile, and the wizard opened from their "Edit Profile". */
    async function openEditor(overrides: Record<string, Answer> = {}) {
      // Adds the held profile to the usual routes; a test's own overrides still win, as they are
      // spread last.
      server = installFakeServer(routes({ 'GET user/account-details': profile, ...overrides }));
      const view = renderScreen(<AccountDetailsPage />);
      await view.user.click(await screen.findByRole('button', { name: 'Edit Profile' }));
      await screen.findByRole('heading', { name: 'Edit Profile' });
      // The caste shows once its list has loaded and the held value has been matched to an option,
      // so this wait means the form is ready.
      await waitFor(() => expect(screen.getByLabelText('Caste*')).toHaveValue('Naidu'));
      return view;
    }

    it('opens filled with what the server holds, and asks before Back throws a step\u2019s typing away', async () => {
      const view = await openEditor();
      expect(screen.getByLabelText('Name*')).toHaveValue('Karthik Raj');
      expect(screen.getByLabelText('Height*')).toHaveValue('5\' 8"');
      await next(view);
      const father = await screen.findByLabelText('Father Name*');
      expect(father).toHaveValue('Raman');
      // Typing goes on at the end of the held text, so "Raman" becomes "Ramanan".
      await view.user.type(father, 'an');

      await view.user.click(screen.getByRole('button', { name: 'Back' }));
      const question = await screen.findByRole('dialog', { name: 'Discard your changes?' });
      // Keeping on must leave the step and the typed text as they were.
      await view.user.click(within(question).getByRole('button', { name: 'Keep editing' }));
      expect(screen.getByLabelText('Father Name*')).toHaveValue('Ramanan');

      // The arrow in the title bar asks the same question as the "Back" button, so neither is a
      // way around it.
      await view.user.click(screen.getByRole('button', { name: 'Previous step' }));
      await view.user.click(
        within(await screen.findByRole('dialog', { name: 'Discard your changes?' })).getByRole('button', {
          name: 'Discard changes',
        }),
      );
      await screen.findByLabelText('Religion*');
      // Nothing was changed: the wizard leaves for the account details without a question.
      await view.user.click(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(view.stack()).toEqual(['AccountDetailsPage']));
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('asks before leaving with a saved but unsent change, and leaves only when told to', async () => {
      const view = await openEditor();
      await view.user.type(screen.getByLabelText('Job'), 'Teacher');
      // Next saves the job into the wizard but sends nothing. Stepping back therefore asks no
      // question, while leaving the wizard from the first step does.
      await next(view);
      await screen.findByLabelText('Father Name*');
      await view.user.click(screen.getByRole('button', { name: 'Back' }));
      await screen.findByLabelText('Religion*');
      await view.user.click(screen.getByRole('button', { name: 'Back' }));
      const question = await screen.findByRole('dialog', { name: 'Leave without saving?' });
      await view.user.click(within(question).getByRole('button', { name: 'Keep editing' }));
      // After "Keep editing" the wizard is still on top, and the same press on Back has to ask
      // again.
      expect(view.stack()).toEqual(['AccountDetailsPage', 'CreateProfilePage']);
      await view.user.click(screen.getByRole('button', { name: 'Back' }));
      await view.user.click(await screen.findByRole('button', { name: 'Leave without saving' }));
      await waitFor(() => expect(view.stack()).toEqual(['AccountDetailsPage']));
    });

    it('shows the server\u2019s photos whole, moves one to the main slot, and saves back to the account details', async () => {
      const view = await openEditor();
      await next(view);
      await screen.findByLabelText('Father Name*');
      await next(view);
      const second = await screen.findByRole('button', { name: /Upload Profile Photo 2: photo chosen/ });
      // A held photo is shown from its server address, where a newly picked one has a blob
      // address.
      expect(second.querySelector('img')).toHaveAttribute('src', held('second'));
      await view.user.click(screen.getByRole('button', { name: 'Photo 2: set as main photo' }));
      await view.user.click(screen.getByRole('button', { name: 'Photo 2: remove' }));
      // After both presses slot 1 shows the second photo and slot 2 is empty, still without
      // anything being sent.
      expect(
        screen.getByRole('button', { name: /Upload Profile Photo: photo chosen/ }).querySelector('img'),
      ).toHaveAttribute('src', held('second'));
      expect(screen.getByRole('button', { name: 'Upload Profile Photo 2' })).toBeTruthy();
      await screen.findByRole('option', { name: 'Chennai' });
      await next(view);
      await screen.findByRole('option', { name: 'Ashwini' });
      await view.user.click(screen.getByLabelText('I Accept the Terms and Conditions'));
      const fetched: string[] = [];
      // Keeps the fake server's `fetch`, so addresses outside the uploads folder are still
      // answered by it. Photo addresses are recorded and answered with a small JPEG.
      const serverFetch = globalThis.fetch;
      vi.stubGlobal('fetch', async (address: string, init?: RequestInit) => {
        if (!String(address).startsWith(UPLOADS)) return serverFetch(address, init);
        fetched.push(String(address));
        return { ok: true, status: 200, blob: async () => new Blob(['jpeg'], { type: 'image/jpeg' }) };
      });
      const sent: UploadRequest[] = [];
      view.providers.read(repoProvider).profile.uploadTransport = async (request) => {
        sent.push(request);
        return {
          status: 200,
          contentType: 'application/json',
          bytes: new TextEncoder().encode(
            JSON.stringify({ status: 1, message: 'Profile updated successfully' }),
          ),
        };
      };
      await view.user.click(screen.getByRole('button', { name: 'Submit' }));
      expect(await screen.findByText('Profile updated successfully')).toBeTruthy();
      await waitFor(() => expect(view.stack()).toEqual(['AccountDetailsPage']));
      // An edit goes out as the same kind of form as a new profile, so the checks read its keys
      // directly.
      const form = (sent[0] as UploadRequest).body as FormData;
      // The second photo moved to slot 1 and travels, read back from its address; slot 2 is emptied.
      expect(fetched).toEqual([held('second')]);
      // The moved photo travels as a file and not as an address, which is why it had to be read
      // back first.
      expect(form.get('photo')).toBeInstanceOf(Blob);
      expect(form.get('photo2')).toBeNull();
      // An absent `photo2` alone would not say that the slot was emptied, so the slot is also
      // named for removal.
      expect(form.get('remove_photos')).toBe('photo2');
      // The family step was passed without a change, and its held value is still sent with the
      // rest.
      expect(form.get('father_name')).toBe('Raman');
      // One request opened the account details and at least one more follows the save, so the page
      // shows the new data. The exact number is left open.
      expect(server.requestsOf('GET user/account-details').length).toBeGreaterThanOrEqual(2);
    });
  });
});
