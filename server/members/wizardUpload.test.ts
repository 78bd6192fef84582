/*
 * Drives the client's profile form code against an in-process development server and checks both
 * the form that was posted and the account details read back. A filled model goes through `submit`
 * and `uploadProfile` to the transport, which keeps a text copy of the body before handing the
 * request to the server. The editing tests first save such a profile, load it into a
 * `ProfileNotifier` and upload again over the same transport. Every test starts with a new server,
 * token and body list, so its first upload is `sentBodies[0]` and a following edit is
 * `sentBodies[1]`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../src/core/log';
import { ProfileCreateModel } from '../../src/features/own-profile/create-profile/ProfileCreateModel';
import { ProfileNotifier } from '../../src/features/own-profile/create-profile/ProfileNotifier';
import { uploadProfile } from '../../src/services/profileSubmission';
import { AccountDetails } from '../../src/services/records/account';
import type { UploadTransport } from '../../src/services/upload';
import { createTestServer, type TestServer } from '../testing';
import { demo, pictureOf } from './testSupport';

type Json = Record<string, unknown>;

let server: TestServer;
let token: string;
let sentBodies: string[];
let restoreLog: () => void;

beforeEach(async () => {
  server = await createTestServer();
  // This demo account has no profile yet, so the first submit of a test creates one instead of
  // changing one.
  token = await server.login(demo('noProfile').email);
  sentBodies = [];
  restoreLog = setLogSink(() => {});
});

afterEach(() => {
  restoreLog();
  server.close();
});

/** Posts the client's own form data to the development server, as the browser would. */
const transport: UploadTransport = async (request) => {
  const url = `http://localhost${request.url}`;
  // A second Request encodes the same form just to obtain its text. Its multipart boundary is
  // generated separately from the one the server receives, so match on parts and never on the
  // boundary. The body must be readable twice, as FormData is; a stream would be used up here.
  sentBodies.push(await new Request(url, { method: 'POST', body: request.body }).text());
  const response = await server.app.request(url, {
    method: 'POST',
    body: request.body,
    headers: request.headers,
  });
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
};

const JPEG = pictureOf('jpg', 1200, 900);

/** The wizard's four steps, filled as the member would fill them. */
function filledModel(): ProfileCreateModel {
  const M = ProfileCreateModel;
  // Starting as a widow with 2 children gives the later change to "Never Married" a count to
  // clear.
  let model = M.withPersonalDetails(M.empty(), {
    name: 'Karthik Raj',
    gender: 'Male',
    marital_status: 'Widow',
    children: '2',
    physical: 'Normal',
    religion: 'Hindu',
    caste: 'Naidu',
    date: '05-09-1996',
    time: '',
    udpirivu: '',
    education: ['B.E'],
    job: 'Engineer',
    salary: '60000',
    workplace: 'Chennai',
    height: '5ft 9in - 175 cm',
    weight: '70',
    family: 'Middle Class',
    color: 'Fair',
    ethir: 'A kind partner',
  });
  // The member changes the marital status; the step hides the children count again.
  model = M.withPersonalDetails(model, { marital_status: 'Never Married', children: null });
  model = M.withFamilyDetails(model, {
    family: 'Middle Class',
    father_name: 'Raj Kumar',
    father_work: 'Farmer',
    mother_name: 'Selvi Raj',
    mother_work: 'Homemaker',
    sibling_boy: '2',
    sibiling_girl: '0',
    marital_boy: '1',
    marital_girl: '0',
    origin: 'Salem',
    living_place: 'Chennai',
    god: 'Murugan',
  });
  model = M.withContactDetails(model, {
    phone1: demo('noProfile').phone,
    phone2: '',
    email: demo('noProfile').email,
    address: '4, Lake View Road\nChennai',
    code: '600001',
    state: 'Tamil Nadu',
    district: 'Chennai',
    photo: { blob: new Blob([JPEG]), name: 'photo_1700000000000.jpg' },
  });
  return M.withHoroscopeDetails(model, {
    star: 'Ashwini',
    raasi: 'Mesham',
    dhishai: 'Guru Dhisai',
    lagnam: 'Kadagam',
    years: '2031',
    months: '9',
    days: '5',
    k1: 'Suriyan, Chandran',
    ss12: 'Guru',
  });
}

async function submit(model: ProfileCreateModel) {
  return uploadProfile(
    async () => ({ token, url: '/api/V1/user/profile-register', transport }),
    ProfileCreateModel.toJsonForSubmit(model),
    ProfileCreateModel.getPhotoFiles(model),
  );
}

describe('the wizard upload against the development server', () => {
  it('is accepted, and the account details answer the birth date as a calendar date', async () => {
    await expect(submit(filledModel())).resolves.toEqual({
      status: 1,
      message: 'Profile created successfully',
    });

    const body = sentBodies[0] ?? '';
    expect(body).toMatch(/name="date"\r\n\r\n05-09-1996\r\n/);
    // The blank line ends the part's headers and the next line break follows at once: the cleared
    // count is still sent, as an empty value.
    expect(body).toMatch(/name="children"\r\n\r\n\r\n/);
    expect(body).toMatch(/name="education\[0\]"\r\n\r\nB\.E\r\n/);
    expect(body).toMatch(
      /name="photo"; filename="photo_1700000000000\.jpg"\r\nContent-Type: image\/jpeg\r\n/,
    );
    // The leading "; " keeps `filename="..."` from being picked up as a field name. The list then
    // shows the order of the parts, with the file after the text fields.
    const names = [...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names.slice(0, 4)).toEqual(['name', 'gender', 'marital_status', 'children']);
    expect(names.at(-1)).toBe('photo');

    const account = (await server.get('/api/V1/user/account-details', token)).json.data as Json;
    expect(account).toMatchObject({
      date: '1996-09-05',
      marital_status: 'Never Married',
      k1: 'Suriyan, Chandran',
    });
    // Null, a missing key and an empty string all count as no children.
    expect(account.children ?? '').toBe('');
  });

  it('keeps the charts when the horoscope step is submitted again without them', async () => {
    // Nothing was saved before this submit, so k1 and ss12 can reach the server only if the model
    // merges the new star into the step instead of replacing the step.
    const again = ProfileCreateModel.withHoroscopeDetails(filledModel(), { star: 'Bharani' });
    await expect(submit(again)).resolves.toMatchObject({ status: 1 });
    const account = (await server.get('/api/V1/user/account-details', token)).json.data as Json;
    expect(account).toMatchObject({ star: 'Bharani', k1: 'Suriyan, Chandran', ss12: 'Guru' });
  });

  it('hands back the field messages of a refused form', async () => {
    // Only the birth date differs from the form accepted above. The refusal arrives as a resolved
    // result with status 0, not as a rejected promise.
    const tooYoung = ProfileCreateModel.withPersonalDetails(filledModel(), { date: '05-09-2015' });
    const result = await submit(tooYoung);
    expect(result).toMatchObject({
      status: 0,
      response: { errors: { date: ['Males must be at least 21 years old.'] } },
    });
  });

  describe('editing the profile the server holds', () => {
    const accountDetails = async () =>
      AccountDetails.fromJson((await server.get('/api/V1/user/account-details', token)).json);

    /** The wizard's notifier, uploading through the client's own form to this server. */
    function editor() {
      // The second argument loads a picture by its address. It asks the in-process app, so reading
      // back a stored photo needs no listening port.
      return new ProfileNotifier(
        {
          profile: {
            submit: (payload, photos) =>
              uploadProfile(
                async () => ({ token, url: '/api/V1/user/profile-register', transport }),
                payload,
                photos,
              ),
          },
          accounts: { details: accountDetails },
        },
        async (address) => (await server.app.request(address)).blob(),
      );
    }

    it('sends back what it was given unchanged, and no picture the server already holds', async () => {
      await submit(filledModel());
      const before = await accountDetails();
      const notifier = editor();
      notifier.startEditing(before);
      await expect(notifier.submitProfileComplete()).resolves.toMatchObject({ status: 1 });
      const edit = sentBodies[1] ?? '';
      // A file part would carry a filename, so its absence shows that the stored photo was not
      // uploaded again; the next check shows that it was not marked for removal either.
      expect(edit).not.toContain('filename=');
      expect(edit).not.toContain('name="remove_photos"');
      expect(edit).toMatch(/name="date"\r\n\r\n05-09-1996\r\n/);
      // The time of the update may differ after an edit, so it is taken out of both sides before
      // the remaining fields are compared.
      const { updated_at: _before, ...kept } = before as Json;
      const { updated_at: _after, ...now } = (await accountDetails()) as Json;
      expect(now).toEqual(kept);
    });

    it('moves the main photo to slot 2 by reading it back, and empties slot 1', async () => {
      await submit(filledModel());
      const before = await accountDetails();
      // The bytes are read before the edit, while slot 1 still has an address; afterwards
      // `profile_image_url` is null.
      const original = await (await server.app.request(String(before.profile_image_url))).arrayBuffer();
      const notifier = editor();
      notifier.startEditing(before);
      const { photo } = ProfileCreateModel.getPhotos(notifier.state);
      // The value held for slot 1 is passed on as slot 2, and slot 1 itself is not mentioned. The
      // submit is still expected to name `photo` in `remove_photos`, so the move must not leave
      // the picture in both slots.
      notifier.updatePhotos({ photo2: photo });
      notifier.updatePersonalDetails({ job: 'Architect' });
      await expect(notifier.submitProfileComplete()).resolves.toMatchObject({ status: 1 });
      expect(sentBodies[1]).toMatch(/name="remove_photos"\r\n\r\nphoto\r\n/);
      const after = await accountDetails();
      expect(after).toMatchObject({ job: 'Architect', profile_image_url: null });
      const moved = await (await server.app.request(String(after.photo2))).arrayBuffer();
      // Comparing the bytes proves that slot 2 holds the same picture, where an address alone
      // would only show that some file is there.
      expect(Buffer.from(moved).equals(Buffer.from(original))).toBe(true);
    });
  });
});
