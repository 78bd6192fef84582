/*
 * Takes a new member through the four-step wizard (personal, family, contact, horoscope) and
 * compares what was entered with what the server returns. Each test signs up a fresh member,
 * without a profile, and opens the wizard from the pop-up. Beside the full journey they cover
 * lists that fail to load, the planet dialog on a small screen, and uploads that fail or whose
 * answer is lost. Faults and routes are set before the press that sends the request. Entries saved
 * by Next survive going back, while typing not yet saved is given up.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { mainTabs } from './support/accounts';
import { fillPersonal, pickFirstOf } from './support/createProfile';
import { injectFault, NETWORK_FAULTS } from './support/faults';
import { message } from './support/messages';

/** Past the two minutes the server has to answer a small profile once it has all of it. */
const UPLOAD_ANSWER_MS = 121_000;
const UPLOAD_TIMEOUT_MESSAGE = 'The server did not answer in time. Please try again.';

const menuEntry = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Settings menu' }).getByRole('button', { name });

/** The option lists the personal step asks for, each with the text shown when it cannot load. */
const PERSONAL_LISTS: Readonly<Record<string, string>> = {
  religions: 'Failed to load religions',
  castes: 'Failed to load castes',
  'marital-statuses': 'Failed to load marital statuses',
  families: 'Failed to load family statuses',
  'physical-statuses': 'Failed to load physical statuses',
  educations: 'Failed to load education list',
  heights: 'Failed to load heights',
};
const PERSONAL_LISTS_URL = `**/api/V1/user/{${Object.keys(PERSONAL_LISTS).join(',')}}`;

/** A member without a profile is offered the wizard by the Home tab's pop-up. */
async function openWizard(page: Page) {
  // Needs a page on which the pop-up is showing. The press is limited to the dialog, and the
  // heading then proves that the wizard has opened.
  const popup = page.getByRole('dialog', { name: 'Create your profile' });
  await popup.getByRole('button', { name: 'Create Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Create Profile' })).toBeVisible();
}

/**
 * The stamp keeps nine digits of the clock and a random tail: 1700000098765 and 4 give 000987654,
 * hence the phone 7000987654. The wizard later shows phone and email again, so the full journey
 * holds on to the object.
 */
function uniqueMember() {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  return {
    name: 'Karthik Raj',
    phone: `7${stamp}`,
    email: `karthik.${stamp}@example.com`,
    password: 'Karthik@2024',
  };
}

type Member = ReturnType<typeof uniqueMember>;

/**
 * Leaves the pop-up about the profile alone, as openWizard starts from it. SignUp is pressed
 * twice, first to open the form and then to send it.
 */
async function signUp(page: Page, member: Member) {
  await page.goto('/');
  await page.getByRole('button', { name: 'SignUp' }).click();
  await page.getByRole('textbox', { name: 'Enter Name' }).fill(member.name);
  await page.getByRole('textbox', { name: 'Enter Phone Number' }).fill(member.phone);
  await page.getByRole('textbox', { name: 'Enter Email Id' }).fill(member.email);
  await page.getByRole('textbox', { name: 'Enter Password' }).fill(member.password);
  await page.getByRole('button', { name: 'SignUp' }).click();
  await expect(mainTabs(page)).toBeVisible();
}

/** A picture drawn in the page, as the camera or the gallery would hand it over. */
async function drawnPicture(page: Page, width: number, height: number, type: 'image/png' | 'image/jpeg') {
  // What evaluate returns must be serialisable, so the picture crosses from the browser to the
  // test as base64 text and becomes a Buffer again below.
  const base64 = await page.evaluate(
    async ({ width, height, type }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#f7c6e4');
      gradient.addColorStop(1, '#6a1b9a');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#fff';
      context.beginPath();
      context.arc(width / 2, height / 2, Math.min(width, height) / 4, 0, Math.PI * 2);
      context.fill();
      const blob = await canvas.convertToBlob({ type, quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Bytes are turned into text in pieces of 32,768, because spreading a large picture into one
      // call can exceed the number of arguments an engine accepts. For 70,000 bytes the pieces
      // start at 0, 32,768 and 65,536, the last holding 4,464.
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, type },
  );
  return Buffer.from(base64, 'base64');
}

async function pickPhoto(page: Page, box: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Listening starts before the press and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  // Without the exact match "Upload Profile Photo" would also fit the boxes for photos 2 and 3.
  await page.getByRole('button', { name: box, exact: true }).click();
  await (await chooser).setFiles(file);
  // The box changes its name once the picture is taken over, which is the sign that it is ready;
  // the longer wait allows for large pictures.
  await expect(page.getByRole('button', { name: `${box}: photo chosen, tap to change` })).toBeVisible({
    timeout: 20_000,
  });
}

const next = (page: Page) => page.getByRole('button', { name: 'Next' }).click();
const previous = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click();
/** Answers the question a back press asks when the shown step holds typing not yet saved. */
const discardChanges = (page: Page) =>
  page
    .getByRole('dialog', { name: 'Discard your changes?' })
    .getByRole('button', { name: 'Discard changes' })
    .click();
/**
 * The count of these options tells whether a list has loaded: one means just the empty first
 * entry, more means that choices arrived.
 */
const optionsOf = (page: Page, label: string) =>
  page.getByRole('combobox', { name: label, exact: true }).locator('option');

/** The required inputs of the first three steps, the quickest way through. */
async function fillToHoroscope(page: Page) {
  await fillPersonal(page);
  await next(page);
  await page.getByLabel('Father Name*').fill('Raman');
  await page.getByLabel('Mother Name*').fill('Devi');
  await next(page);
  await page.getByLabel('Address*').fill('4 Lake View Road');
  // State comes before district, because the districts are asked for by state.
  await pickFirstOf(page, 'State*');
  await pickFirstOf(page, 'District*');
  await next(page);
  // A choice on the fourth step as well, so that the function ends with the horoscope open and its
  // list loaded.
  await pickFirstOf(page, 'Lagnam');
}

test.describe('create profile', () => {
  test('a new member fills the four steps, uploads with progress and finds the profile', async ({ page }) => {
    test.setTimeout(120_000);
    const member = uniqueMember();
    await signUp(page, member);
    await openWizard(page);
    await expect(page.getByLabel('Religion*')).toBeVisible();
    await expectAccessible(page, 'create profile: personal');

    // Personal
    await page.getByLabel('Name*').fill('');
    // With the name emptied and the birth date untouched, Next stays on the step and shows a
    // message for both; the focus goes to the name, the first of them.
    await next(page);
    await expect(page.getByText('Name is required')).toBeVisible();
    await expect(page.getByText('Date Of Birth* is required')).toBeVisible();
    await expect(page.getByLabel('Name*')).toBeFocused();
    await expectAccessible(page, 'create profile: personal with messages');
    await page.getByLabel('Name*').fill('Karthik Raj');
    await page.getByLabel('Gender*').selectOption('Male');
    // Index 0 is the empty entry, so the first real choice is index 1; asking for its value also
    // waits until the list has arrived. The value is returned because the server's record is
    // compared with it at the end.
    const pickFirst = async (label: string) => {
      const box = page.getByRole('combobox', { name: label, exact: true });
      const value = await box.locator('option').nth(1).getAttribute('value');
      await box.selectOption(value ?? '');
      return value ?? '';
    };
    const religion = await pickFirst('Religion*');
    const caste = await pickFirst('Caste*');
    await page.getByLabel('Marital Status*').selectOption('Never Married');
    await page.getByLabel('Date of Birth*').fill('1994-05-12');
    // The input holds year-month-day, while the text beside it shows day-month-year; likewise
    // 06:30 becomes 06:30 AM. The server is later found to hold 1994-05-12 and 06:30 AM.
    await expect(page.getByText('12-05-1994')).toBeVisible();
    await page.getByLabel('Time of Birth').fill('06:30');
    await expect(page.getByText('06:30 AM')).toBeVisible();
    await pickFirst('Family Status*');
    await pickFirst('Physical Fitness*');
    const education = await pickFirst('Education*');
    const height = await pickFirst('Height*');
    await page.getByLabel('Job').fill('Engineer');
    await page.getByLabel('Salary').fill('65000');
    // Typed key by key, as on a phone: the point and its fraction never join the kilograms.
    await page.getByLabel('Weight (kg)').pressSequentially('58.5');
    // Dropping just the point would leave 585 here, so the digits after it must be dropped as
    // well.
    await expect(page.getByLabel('Weight (kg)')).toHaveValue('58');
    await expect(page.getByText('Whole kilograms only')).toBeVisible();
    await page.getByLabel('Complexion*').selectOption('Fair');
    await next(page);

    // Family
    await expect(page.getByLabel('Father Name*')).toBeVisible();
    await next(page);
    await expect(page.getByText('Father Name is required')).toBeVisible();
    await expectAccessible(page, 'create profile: family with messages');
    await page.getByLabel('Father Name*').fill('Raj Kumar');
    await page.getByLabel('Mother Name*').fill('Lakshmi');
    await expect(page.getByLabel('Siblings Male Count').locator('option')).not.toHaveCount(1);
    await page.getByLabel('Siblings Male Count').selectOption('1');
    // Three married out of one brother is refused; one out of one, chosen below, passes, so equal
    // counts are allowed.
    await page.getByLabel('Married Siblings (Male)').selectOption('3');
    await page.getByLabel('Native').fill('Madurai');
    await next(page);
    await expect(page.getByText('Married brothers cannot exceed brothers')).toBeVisible();
    await expect(page.getByLabel('Married Siblings (Male)')).toBeFocused();
    await expectAccessible(page, 'create profile: family counts that contradict each other');
    await page.getByLabel('Married Siblings (Male)').selectOption('1');
    await next(page);

    // Contact
    await expect(page.getByLabel('Address*')).toBeVisible();
    await expect(page.getByLabel('Phone Number*')).toHaveValue(member.phone);
    await expect(page.getByLabel('Email ID*')).toHaveValue(member.email);
    await next(page);
    await expect(page.getByText('Address is required')).toBeVisible();
    await expect(page.getByText('State is required')).toBeVisible();
    await expectAccessible(page, 'create profile: contact with messages');
    await page.getByLabel('Address*').fill('12 Temple Street\nAnna Nagar');
    await page.getByLabel('Pin Code').fill('600040');
    await expect(page.getByLabel('State*').locator('option')).not.toHaveCount(1);
    const state = await pickFirst('State*');
    // Choosing the state starts the request for its districts, so this list is waited for after
    // that choice.
    await expect(page.getByLabel('District*').locator('option')).not.toHaveCount(1);
    const district = await pickFirst('District*');

    // Twelve million pixels, as from a camera, give the reduction before upload something to do.
    // The four pictures mix JPEG and PNG, which gives the check of their first bytes at the end
    // its meaning.
    const large = await drawnPicture(page, 4000, 3000, 'image/jpeg');
    await pickPhoto(page, 'Upload Profile Photo', {
      name: 'camera.jpg',
      mimeType: 'image/jpeg',
      buffer: large,
    });
    await pickPhoto(page, 'Upload Profile Photo 2', {
      name: 'second.png',
      mimeType: 'image/png',
      buffer: await drawnPicture(page, 800, 1000, 'image/png'),
    });
    await pickPhoto(page, 'Upload Profile Photo 3', {
      name: 'third.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawnPicture(page, 1200, 900, 'image/jpeg'),
    });
    await pickPhoto(page, 'Upload Jadagam Photo', {
      name: 'jadagam.png',
      mimeType: 'image/png',
      buffer: await drawnPicture(page, 900, 1200, 'image/png'),
    });
    await expectAccessible(page, 'create profile: contact with photos');
    await next(page);

    // Horoscope
    await expect(page.getByLabel('Stars')).toBeVisible();
    await expect(page.getByLabel('Lagnam').locator('option')).not.toHaveCount(1);
    const star = await pickFirst('Stars');
    await pickFirst('Rasi');
    await pickFirst('Lagnam');
    await page.getByLabel('Dasha Period').fill('2031-09-05');
    // Shown without leading zeros, and stored as three parts: 2031-09-05 ends up as years 2031,
    // months 9 and days 5.
    await expect(page.getByText('5-9-2031')).toBeVisible();
    const rasi = page.getByRole('figure', { name: 'Rasi' });
    // The colon in the pattern keeps a label such as "Cell 10:" from matching as cell 1.
    await rasi.getByRole('button', { name: /^Cell 1:/ }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Select Planets' })).toBeVisible();
    const planets = dialog.getByRole('checkbox');
    const names = dialog.locator('.planet-dialog__name');
    // Names and checkboxes are paired by position, so the first two names belong to the two boxes
    // ticked next. Both the cell's label and the server's k1 join them with a comma and a space.
    const first = (await names.nth(0).textContent()) ?? '';
    const second = (await names.nth(1).textContent()) ?? '';
    await planets.nth(0).check();
    await planets.nth(1).check();
    await expectAccessible(page, 'create profile: planet dialog');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(rasi.getByRole('button', { name: `Cell 1: ${first}, ${second}` })).toBeVisible();
    const amsam = page.getByRole('figure', { name: 'Amsam' });
    await amsam.getByRole('button', { name: /^Cell 7:/ }).click();
    await dialog.getByRole('checkbox').nth(2).check();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await amsam.scrollIntoViewIfNeeded();

    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please accept Terms and Conditions')).toBeVisible();
    await expectAccessible(page, 'create profile: horoscope with the terms message');
    await page.getByLabel('I Accept the Terms and Conditions').check();
    // Every bar and toast goes first, so the upload is looked at on its own.
    await expect(page.getByText('Please accept Terms and Conditions')).toHaveCount(0);
    await expect(page.locator('.message')).toHaveCount(0, { timeout: 10_000 });

    // A slow link (256 KB/s up), so that the upload's progress can be seen: the photos come to
    // about 0.9 MB once made smaller, some 3.5 s of sending, long enough for the checks below
    // on a busy machine. At 3 MB/s the dialog had come and gone in a third of a second.
    const cdp = await page.context().newCDPSession(page);
    // The session speaks the browser's DevTools protocol, which Playwright offers for Chromium
    // alone. Throughput there is in bytes per second, so 256 * 1024 is 262,144.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: 8 * 1024 * 1024,
      uploadThroughput: 256 * 1024,
    });
    // Home's feed, which the wizard waits for before it closes, is held until the bar saying
    // the profile was saved has been seen: on a busy machine the checks below can outlast it.
    let releaseFeed: () => void = () => {};
    // The executor runs at once, so releaseFeed is the real resolver before the route is set up;
    // the empty function above merely gives the variable a value until then.
    const feedHeld = new Promise<void>((resolve) => {
      releaseFeed = resolve;
    });
    await page.route('**/api/V1/user/home', async (route) => {
      await feedHeld;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Submit' }).click();
    // The title differs between sending and waiting for the server, and a check may fall in either
    // phase; the text below allows for both in the same way.
    const uploading = page.getByRole('dialog', { name: /Uploading your profile|Creating your profile/ });
    await expect(uploading).toBeVisible();
    await expect(uploading.getByRole('progressbar', { name: 'Upload progress' })).toBeVisible();
    await expect(uploading.getByText(/\d+\.\d MB of \d+\.\d MB sent|Waiting for the server/)).toBeVisible();
    await expectAccessible(page, 'create profile: uploading');
    // Zero latency and -1 for both rates lift the throttling, so the rest of the upload runs at
    // full speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await expect(page.getByText('Profile created successfully')).toBeVisible({ timeout: 20_000 });
    // Released after the bar has been seen; until then the wizard stays open, and the tabs below
    // would not appear.
    releaseFeed();
    await expect(mainTabs(page)).toBeVisible({ timeout: 20_000 });
    await page.unroute('**/api/V1/user/home');

    // The account details screen shows what was entered.
    await mainTabs(page).getByRole('button', { name: 'Settings' }).click();
    await menuEntry(page, 'My Account').click();
    await expect(page.getByRole('heading', { level: 2, name: 'Karthik Raj' })).toBeVisible();
    await expect(page.getByText('1994-05-12')).toBeVisible();
    await expect(page.getByText('06:30 AM')).toBeVisible();
    await expect(page.getByText('Engineer')).toBeVisible();
    await expectAccessible(page, 'account details of the new profile');
    await page.getByRole('button', { name: 'Family Details' }).click();
    await expect(page.getByText('Raj Kumar')).toBeVisible();
    await expect(page.getByText('Lakshmi')).toBeVisible();

    // What the server now holds for this member, and the four pictures as JPEG files.
    const login = await page.request.post('/api/V1/user/login', {
      data: { email: member.email, password: member.password },
    });
    const { token } = (await login.json()) as { token: string };
    const details = await page.request.get('/api/V1/user/account-details', {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    const { data } = (await details.json()) as { data: Record<string, unknown> };
    // Keys not listed here are ignored by toMatchObject. Counts and weight are compared as text,
    // the birth date as typed, and the native place under origin; k1 holds the two planets ticked
    // in cell 1 of the Rasi chart.
    expect(data).toMatchObject({
      name: 'Karthik Raj',
      gender: 'Male',
      religion,
      caste,
      marital_status: 'Never Married',
      date: '1994-05-12',
      time: '06:30 AM',
      height,
      job: 'Engineer',
      father_name: 'Raj Kumar',
      mother_name: 'Lakshmi',
      sibling_boy: '1',
      marital_boy: '1',
      weight: '58',
      origin: 'Madurai',
      state,
      district,
      code: '600040',
      star,
      years: '2031',
      months: '9',
      days: '5',
      k1: `${first}, ${second}`,
      children: '',
    });
    expect(String(data.education)).toContain(education);
    for (const key of ['photo', 'photo2', 'photo3', 'jadhagam_photo_image_url']) {
      const url = data[key];
      expect(typeof url, key).toBe('string');
      const picture = await page.request.get(String(url));
      const bytes = await picture.body();
      // A JPEG starts with the bytes FF D8. Two of the pictures were picked as PNG, so this also
      // proves that they were converted on the way.
      expect([bytes[0], bytes[1]], key).toEqual([0xff, 0xd8]);
    }
  });

  test("the personal step's failed or empty option lists show their texts with Retry, hold the step, and are asked for again; a failed account leaves the name to type", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const member = uniqueMember();
    await signUp(page, member);
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault.name, async () => {
        // A fresh start, so that no list is known yet.
        await page.reload();
        await expect(mainTabs(page)).toBeVisible();
        // Set once the tabs are up and before the wizard opens, so that the lists are asked for
        // under the fault; the request for the account's profile meets the same fault.
        const injected = await injectFault(page, PERSONAL_LISTS_URL, fault);
        const account = await injectFault(page, '**/api/V1/user/profile', fault);
        await openWizard(page);
        await injected.settle();
        await account.settle();
        // The account's own name is not known: nothing is filled in for the member.
        await expect(page.getByLabel('Name*')).toHaveValue('');
        // A request that failed and an answer without a list alike: nothing to choose from.
        for (const text of Object.values(PERSONAL_LISTS)) await expect(page.getByText(text)).toBeVisible();
        await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(7);
        // A failed list leaves no drop-down at all on this step, unlike the later steps, where an
        // empty one remains.
        await expect(page.getByRole('combobox', { name: 'Religion*' })).toHaveCount(0);
        await page.getByLabel('Name*').fill('Still Typing');
        await page.getByLabel('Gender*').selectOption('Female');
        await next(page);
        await expect(page.getByText('Religion* is required')).toBeVisible();
        // With no drop-down to focus, the first Retry takes the focus that the faulty field would
        // get.
        await expect(page.getByRole('button', { name: 'Retry' }).first()).toBeFocused();
        await expect(page.getByLabel('Father Name*')).toHaveCount(0);
        await injected.remove();
        await account.remove();
        // Retry brings its own list and leaves the rest of the form as it was.
        await page.getByRole('button', { name: 'Retry' }).first().click();
        // Options of a closed drop-down count as hidden, so they are checked for being attached
        // instead of visible.
        await expect(
          page.getByRole('combobox', { name: 'Religion*' }).locator('option').nth(1),
        ).toBeAttached();
        // The castes still failing shows that the press asked for one list, not for the seven.
        await expect(page.getByText('Failed to load castes')).toBeVisible();
        await expect(page.getByLabel('Name*')).toHaveValue('Still Typing');
        await expect(page.getByLabel('Gender*')).toHaveValue('Female');
        if (fault.name === 'offline') await expectAccessible(page, 'create profile: lists that did not load');
        // Leaving the wizard (the typing is given up) and opening it again asks for the others,
        // without a restart.
        await page.getByRole('button', { name: 'Back' }).click();
        await discardChanges(page);
        await expect(mainTabs(page)).toBeVisible();
        await menuEntry(page, 'Create Account').click();
        await page.getByRole('button', { name: 'Create Profile' }).click();
        await expect(page.getByRole('combobox', { name: 'Height*' }).locator('option').nth(1)).toBeAttached();
        await expect(page.getByRole('combobox', { name: 'Caste*' }).locator('option').nth(1)).toBeAttached();
        await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
        // Nothing was typed since opening, so Back leaves without the question answered above.
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(mainTabs(page)).toBeVisible();
      });
    }
    // The account's name arrives on a start where its request goes through.
    await page.reload();
    await expect(mainTabs(page)).toBeVisible();
    await openWizard(page);
    await expect(page.getByLabel('Name*')).toHaveValue(member.name);
  });

  test('the later steps show a failed list as an empty drop-down, keep their entries, and ask again when opened again', async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await signUp(page, uniqueMember());
    await openWizard(page);
    // The personal step is filled once; each pass of the loop starts from it and must end on it
    // again.
    await fillPersonal(page);
    const rasiCell = page.getByRole('figure', { name: 'Rasi' }).getByRole('button', { name: /^Cell 1:/ });
    const dialog = page.getByRole('dialog', { name: 'Select Planets' });
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault.name, async () => {
        // Family: the sibling counts.
        let injected = await injectFault(page, '**/api/V1/user/siblings', fault);
        // Opening the family step sends the request, so the fault is in place before Next. Here
        // and on the contact step a fault is removed before the following one is set.
        await next(page);
        await injected.settle();
        await expect(optionsOf(page, 'Siblings Male Count')).toHaveCount(1);
        await page.getByLabel('Father Name*').fill('Raman');
        await page.getByLabel('Mother Name*').fill('Devi');
        await injected.remove();

        // Contact: the states, then the districts of a state.
        injected = await injectFault(page, '**/api/V1/user/states', fault);
        await next(page);
        await injected.settle();
        await expect(optionsOf(page, 'State*')).toHaveCount(1);
        await page.getByLabel('Address*').fill('4 Lake View Road');
        await injected.remove();
        // Next has saved the family step, so its names survive; the address typed here is not yet
        // saved and is given up, which is why it is typed again further down.
        await previous(page);
        await discardChanges(page);
        await expect(page.getByLabel('Father Name*')).toHaveValue('Raman');
        await expect(optionsOf(page, 'Siblings Male Count')).not.toHaveCount(1);
        await next(page);
        await expect(optionsOf(page, 'State*')).not.toHaveCount(1);
        injected = await injectFault(page, '**/api/V1/user/districts/*', fault);
        await page.getByLabel('State*').selectOption({ index: 1 });
        await injected.settle();
        await expect(optionsOf(page, 'District*')).toHaveCount(1);
        await injected.remove();
        // A different state is chosen, since choosing the same one again would not be a change;
        // its districts are asked for afresh.
        await page.getByLabel('State*').selectOption({ index: 2 });
        await pickFirstOf(page, 'District*');
        await page.getByLabel('Address*').fill('4 Lake View Road');

        // Horoscope: four lists asked one after the other, and the planets beside them.
        const lists = [];
        for (const name of ['stars', 'raasis', 'lagnams', 'dhishais'])
          lists.push(await injectFault(page, `**/api/V1/user/${name}`, fault));
        const planets = await injectFault(page, '**/api/V1/user/planet', fault);
        await next(page);
        for (const list of lists) await list.settle();
        await planets.settle();
        for (const label of ['Stars', 'Rasi', 'Lagnam', 'Dhishai'])
          await expect(optionsOf(page, label)).toHaveCount(1);
        await page.getByLabel('Dasha Period').fill('2031-09-05');
        if (fault.isTransport) {
          // No planets yet: a cell asks again, and says why there are none.
          const asked = page.waitForRequest('**/api/V1/user/planet');
          await rasiCell.click();
          await asked;
          // The fault is still set, so the second request for planets fails like the first, and
          // the dialog has a reason to show.
          await planets.settle();
          await expect(dialog.getByRole('alert')).toHaveText(`Failed to load planets: ${fault.clientText}`);
          await dialog.getByRole('button', { name: 'OK' }).click();
        } else {
          // An answer that is no list is the server's "none".
          await rasiCell.click();
          await expect(dialog.getByText('No planets available')).toBeVisible();
          await dialog.getByRole('button', { name: 'Cancel' }).click();
        }
        await expect(dialog).toHaveCount(0);
        await expect(page.getByText('5-9-2031')).toBeVisible();
        for (const list of lists) await list.remove();
        await planets.remove();

        // The step opened again asks again.
        await previous(page);
        await discardChanges(page);
        await next(page);
        for (const label of ['Stars', 'Rasi', 'Lagnam', 'Dhishai'])
          await expect(optionsOf(page, label)).not.toHaveCount(1);
        await rasiCell.click();
        await expect(dialog.getByRole('checkbox').first()).toBeVisible();
        await dialog.getByRole('button', { name: 'Cancel' }).click();
        // Three steps back from the horoscope lead to the personal step, where the next fault
        // begins; the steps passed hold no unsaved typing.
        for (let step = 0; step < 3; step++) await previous(page);
        await expect(page.getByLabel('Religion*')).toBeVisible();
      });
    }
  });

  test('on the smallest phone every planet of the dialog is reachable, one cell holds all nine, and a placed planet is offered nowhere else', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 320, height: 568 });
    await signUp(page, uniqueMember());
    await openWizard(page);
    await fillToHoroscope(page);
    const rasi = page.getByRole('figure', { name: 'Rasi' });
    const dialog = page.getByRole('dialog', { name: 'Select Planets' });
    // A box lies on screen when its top is not above 0 and its bottom not below 568: at y 520 a
    // height of 40 ends at 560 and passes, at y 540 it ends at 580 and fails. The 568 must match
    // the viewport height set above.
    const inView = async (what: string, box: { y: number; height: number } | null) => {
      expect(box, what).not.toBeNull();
      if (box) expect(box.y >= 0 && box.y + box.height <= 568, `${what} lies on screen`).toBe(true);
    };

    await rasi.getByRole('button', { name: /^Cell 5:/ }).click();
    await expect(dialog.getByText('Rasi chart, cell 5')).toBeVisible();
    const planets = dialog.getByRole('checkbox');
    await expect(planets).toHaveCount(9);
    // The list scrolls inside the dialog; the actions stay put under it.
    const last = planets.last();
    await last.scrollIntoViewIfNeeded();
    await inView('the last planet', await last.boundingBox());
    await inView('"Save"', await dialog.getByRole('button', { name: 'Save' }).boundingBox());
    for (let i = 0; i < 9; i++) await planets.nth(i).check();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);

    // Eight names each followed by a comma, then a ninth: the pattern fits a label of nine
    // one-word names.
    const full = rasi.getByRole('button', { name: /^Cell 5: (\w+, ){8}\w+$/ });
    await expect(full).toBeVisible();
    const drawn = full.locator('.horoscope-chart__planet');
    await expect(drawn).toHaveCount(9);
    const cellBox = await full.boundingBox();
    for (const piece of await drawn.all()) {
      const box = await piece.boundingBox();
      expect(box && cellBox, 'a short form and its cell').toBeTruthy();
      if (!box || !cellBox) continue;
      // The four comparisons are the left, top, right and bottom edges, so a short form sticking
      // out on one side fails.
      expect(
        box.x >= cellBox.x &&
          box.y >= cellBox.y &&
          box.x + box.width <= cellBox.x + cellBox.width &&
          box.y + box.height <= cellBox.y + cellBox.height,
        `"${await piece.textContent()}" lies whole inside its cell`,
      ).toBe(true);
    }

    await rasi.getByRole('button', { name: /^Cell 1:/ }).click();
    await expect(dialog.getByText('Rasi chart, cell 1')).toBeVisible();
    for (const planet of await planets.all()) await expect(planet).toBeDisabled();
    await expect(dialog.getByText('In cell 5')).toHaveCount(9);
    await expectAccessible(page, 'create profile: planet dialog with every planet placed');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await page
      .getByRole('figure', { name: 'Amsam' })
      .getByRole('button', { name: /^Cell 1:/ })
      .click();
    // Placing counts per chart: what is taken in Rasi stays free in Amsam.
    await expect(planets.first()).toBeEnabled();
  });

  test('a failed upload says so, keeps every step, and the next press creates the profile, which nothing can send again', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signUp(page, uniqueMember());
    await openWizard(page);
    await fillToHoroscope(page);
    await page
      .getByRole('figure', { name: 'Rasi' })
      .getByRole('button', { name: /^Cell 4:/ })
      .click();
    await page.getByRole('dialog').getByRole('checkbox').nth(3).check();
    await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
    // The lookahead refuses the label of an empty cell, so this matches cell 4 with some planet in
    // it, whichever was the fourth in the dialog.
    const cell = page
      .getByRole('figure', { name: 'Rasi' })
      .getByRole('button', { name: /^Cell 4: (?!no planets)/ });
    await expect(cell).toBeVisible();
    await page.getByLabel('I Accept the Terms and Conditions').check();
    for (const fault of NETWORK_FAULTS) {
      await test.step(fault.name, async () => {
        const injected = await injectFault(page, '**/api/V1/user/profile-register', fault);
        await page.getByRole('button', { name: 'Submit' }).click();
        await injected.settle();
        if (fault.answer === undefined) {
          // Once the body has gone the server has two minutes to answer, not the usual time.
          await expect(page.getByRole('dialog', { name: /your profile$/ })).toBeVisible();
          // The page's clock is moved on instead of waiting: 121 seconds are one more than the 120
          // allowed.
          await page.clock.fastForward(UPLOAD_ANSWER_MS);
          await expect(message(page)).toHaveText(UPLOAD_TIMEOUT_MESSAGE);
        }
        await expect(message(page)).not.toHaveText('');
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
        await expect(cell).toBeVisible();
        await expect(page.getByLabel('I Accept the Terms and Conditions')).toBeChecked();
        await injected.remove();
      });
    }
    await expectAccessible(page, 'create profile: horoscope after a failed upload');
    // Home's feed is held back a while after the profile is saved: nothing may send it again.
    let uploads = 0;
    // Counting starts after the faults, so the failed tries are left out and the total must be
    // one.
    page.on('request', (request) => {
      if (request.url().endsWith('/user/profile-register')) uploads++;
    });
    let releaseFeed: () => void = () => {};
    const feedHeld = new Promise<void>((resolve) => {
      releaseFeed = resolve;
    });
    await page.route('**/api/V1/user/home', async (route) => {
      await feedHeld;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Profile created successfully')).toBeVisible();
    const submit = page.getByRole('button', { name: 'Submit' });
    // Marked by aria-disabled, the button can still receive events, so the press has to be ignored
    // by the wizard itself.
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    // An ordinary click would wait for the button to become enabled; the event is sent straight to
    // it instead.
    await submit.dispatchEvent('click');
    await page.keyboard.press('Enter');
    releaseFeed();
    await expect(mainTabs(page)).toBeVisible({ timeout: 20_000 });
    // Read after the tabs are back, so that an extra upload sent meanwhile would be in the count.
    expect(uploads).toBe(1);
  });

  test('an upload whose answer is lost on the way: the wizard asks the server, finds the profile saved and says so', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const member = uniqueMember();
    await signUp(page, member);
    await openWizard(page);
    await fillToHoroscope(page);
    await page.getByLabel('I Accept the Terms and Conditions').check();
    // From here the page's timers run by this clock, which can jump ahead; it must be in place
    // before Submit starts the upload's timers.
    await page.clock.install();
    let reached: () => void = () => {};
    const saved = new Promise<void>((resolve) => {
      reached = resolve;
    });
    await page.route('**/api/V1/user/profile-register', async (route) => {
      // The server takes the profile; its answer never comes back.
      await route.fetch();
      // Called once the server has answered the fetch, so the profile is stored before the clock
      // moves. The route is left without a reply, which keeps the browser's request pending.
      reached();
    });
    await page.getByRole('button', { name: 'Submit' }).click();
    await saved;
    // The usual wait of a request is long past: the member is told nothing yet.
    await page.clock.fastForward(60_000);
    await expect(page.getByRole('dialog', { name: /your profile$/ })).toBeVisible();
    await expect(page.getByText(UPLOAD_TIMEOUT_MESSAGE)).toHaveCount(0);
    const asked = page.waitForRequest('**/api/V1/user/account-details');
    // With the 60 seconds before, 181 have now passed, beyond the two minutes allowed. The wait
    // for the account request was set up first, so it cannot be missed.
    await page.clock.fastForward(UPLOAD_ANSWER_MS);
    await asked;
    await expect(mainTabs(page)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Profile created successfully')).toBeVisible();
    await expect(page.getByText(UPLOAD_TIMEOUT_MESSAGE)).toHaveCount(0);
  });
});
