/*
 * One long browser journey through editing a profile, with the helpers that prepare it. The
 * account, its profile and two photos are created through the API, so the browser steps start from
 * known values. The journey then changes the job and swaps the photos in the form, and reads the
 * account details through the API again to compare them with what was stored before. The bytes of
 * both photos must be fetched before the edit, as they are the only proof that the swap reached
 * the server.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { logIn, mainTabs } from './support/accounts';

/**
 * Values stay unknown, so each read of an answer has to convert or cast what it takes.
 */
type Json = Record<string, unknown>;

/** Screenshots for looking at the screens, only when asked for. */
async function snap(page: Page, name: string) {
  if (process.env.E2E_SCREENSHOTS) {
    // The size goes into the file name, so runs at different viewports don't overwrite each other,
    // for example edit-saved-390x844.png.
    const size = page.viewportSize();
    await page.screenshot({
      path: `${process.env.E2E_SCREENSHOTS}/${name}-${size?.width}x${size?.height}.png`,
    });
  }
}

/** A picture of one colour, drawn in the page as a phone's gallery would hand one over. */
async function picture(page: Page, width: number, height: number, colour: string): Promise<Buffer> {
  // The callback runs in the browser and sees none of this file's variables, so the sizes and
  // colour are passed in as an argument. The picture comes back as base64 text because the result
  // has to survive serialisation.
  const base64 = await page.evaluate(
    async ({ width, height, colour }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.fillStyle = colour;
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#fff';
      context.beginPath();
      // For a 600 by 800 picture the circle has its centre at about (300, 267) and a radius of
      // 120.
      context.arc(width / 2, height / 3, Math.min(width, height) / 5, 0, Math.PI * 2);
      context.fill();
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
      let text = '';
      // Spreading a whole picture into one call could exceed the engine's limit on arguments, so
      // it goes in pieces of 32768 bytes. A picture of 70000 bytes takes three passes: 32768,
      // 32768 and 4464.
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, colour },
  );
  return Buffer.from(base64, 'base64');
}

/** A member no other journey knows, whose profile (with two photos) went in through the API. */
async function memberWithProfile(page: Page) {
  // The last nine digits of the time plus a random number: 1712345678901 and 57 give 567890157,
  // and so the ten-digit phone 8567890157. Keeping the end of the text keeps the part that changes
  // between runs.
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  const member = { email: `editor.${stamp}@example.com`, password: 'Editor@2024', phone: `8${stamp}` };
  const api: APIRequestContext = page.request;
  const registered = await api.post('/api/V1/user/register', { data: { name: 'Meena Raj', ...member } });
  expect(registered.ok(), await registered.text()).toBe(true);
  const login = (await (await api.post('/api/V1/user/login', { data: member })).json()) as Json;
  const token = String(login.token);
  await page.goto('/');
  // Colour and shape both differ, so the two files cannot have equal bytes and a swap can be told
  // from no change.
  const [red, blue] = [await picture(page, 600, 800, '#b0003a'), await picture(page, 800, 600, '#1a4fa0')];
  // The journey later looks for several of these values on screen, among them Teacher, Naidu, the
  // height and Chennai, so a change here must be made there too.
  const fields: Record<string, string> = {
    name: 'Meena Raj',
    gender: 'Female',
    marital_status: 'Never Married',
    physical: 'Normal',
    religion: 'Hindu',
    caste: 'Naidu',
    date: '11-02-1997',
    'education[0]': 'B.E',
    job: 'Teacher',
    height: '5ft 4in - 163 cm',
    family: 'Middle Class',
    phone1: member.phone,
    email: member.email,
    address: '4, Lake View Road',
    district: 'Chennai',
    state: 'Tamil Nadu',
    color: 'Fair',
    father_name: 'Raj Kumar',
    mother_name: 'Selvi Raj',
    star: 'Ashwini',
    raasi: 'Mesham',
  };
  const created = await api.post('/api/V1/user/profile-register', {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    multipart: {
      ...fields,
      photo: { name: 'red.jpg', mimeType: 'image/jpeg', buffer: red },
      photo2: { name: 'blue.jpg', mimeType: 'image/jpeg', buffer: blue },
    },
  });
  expect(created.ok(), await created.text()).toBe(true);
  return { member, token };
}

async function accountDetails(page: Page, token: string): Promise<Json> {
  const answer = await page.request.get('/api/V1/user/account-details', {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  return ((await answer.json()) as Json).data as Json;
}

async function bytesAt(page: Page, address: unknown): Promise<Buffer> {
  return (await page.request.get(String(address))).body();
}

/**
 * Returns the click's promise, so callers must await it before looking at the next step.
 */
const next = (page: Page) => page.getByRole('button', { name: 'Next' }).click();

test('a member edits their profile: a field and the photo order reach the account details', async ({
  page,
}) => {
  const { member, token } = await memberWithProfile(page);
  const before = await accountDetails(page, token);
  const [firstPhoto, secondPhoto] = [
    await bytesAt(page, before.profile_image_url),
    await bytesAt(page, before.photo2),
  ];

  await logIn(page, member);
  await mainTabs(page).getByRole('button', { name: 'Settings' }).click();
  await page
    .getByRole('navigation', { name: 'Settings menu' })
    .getByRole('button', { name: 'My Account' })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Account Details' })).toBeVisible();
  await expect(page.getByText('Teacher', { exact: true })).toBeVisible();
  await expectAccessible(page, 'account details with Edit Profile');
  await snap(page, 'edit-account-details');

  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  const name = page.getByRole('textbox', { name: 'Name*' });
  // These checks retry until the form holds the stored values, which keeps the edit below from
  // starting on a form that is still filling.
  await expect(name).toHaveValue('Meena Raj');
  await expect(page.getByLabel('Caste*')).toHaveValue('Naidu');
  await expect(page.getByLabel('Height*')).toHaveValue('5ft 4in - 163 cm');

  // Leaving with an edit asks first, and "Keep editing" keeps it.
  const job = page.getByRole('textbox', { name: 'Job' });
  await job.fill('Lecturer');
  // Without exact, any button whose name merely contains "Back" would match as well.
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  const leave = page.getByRole('dialog', { name: 'Leave without saving?' });
  await expect(leave).toBeVisible();
  await expectAccessible(page, 'leave-without-saving question');
  await snap(page, 'edit-leave-question');
  await leave.getByRole('button', { name: 'Keep editing' }).click();
  await expect(job).toHaveValue('Lecturer');
  await snap(page, 'edit-personal');

  await next(page);
  // Either the field or the heading proves the family step is open. Counting is used because both
  // may be present, and a visibility check fails when a locator matches more than one element.
  await expect(
    page.getByRole('textbox', { name: "Father's Name" }).or(page.getByText('Family Details')),
  ).not.toHaveCount(0);
  await next(page);
  // The button's name says a photo is chosen, so finding it shows that the stored second photo was
  // loaded into the form.
  const photo2 = page.getByRole('button', { name: 'Upload Profile Photo 2: photo chosen, tap to change' });
  await expect(photo2).toBeVisible();
  await expect(page.getByLabel('District*')).toHaveValue('Chennai');
  await photo2.scrollIntoViewIfNeeded();
  await expectAccessible(page, 'contact step with the server photos');
  await snap(page, 'edit-photos');
  await page.getByRole('button', { name: 'Photo 2: set as main photo' }).click();
  await next(page);

  await page.getByLabel('I Accept the Terms and Conditions').check();
  await page.getByRole('button', { name: 'Submit' }).click();

  // Waiting for the details page and the new job lets the save finish before the API is read
  // below.
  await expect(page.getByRole('heading', { level: 1, name: 'Account Details' })).toBeVisible();
  await expect(page.getByText('Lecturer', { exact: true })).toBeVisible();
  // The two photos changed places: each was read back from the server and sent to its new slot.
  const after = await accountDetails(page, token);
  // Contents are compared, not addresses, since a saved photo may get a new address. This holds
  // only while the server returns the uploaded bytes unchanged.
  expect((await bytesAt(page, after.profile_image_url)).equals(secondPhoto)).toBe(true);
  expect((await bytesAt(page, after.photo2)).equals(firstPhoto)).toBe(true);
  await expect(page.getByRole('img', { name: 'Meena Raj' })).toHaveAttribute(
    'src',
    String(after.profile_image_url),
  );
  await snap(page, 'edit-saved');
});
