/*
 * Posts multipart forms to the profile-register endpoint of a test server, then checks the answer
 * together with what is left in the database and the upload directory. Before each test a server
 * is created and the demo member without a profile logs in, so a plain upload creates a profile.
 * The fields helper supplies a form that passes, a test changes the part it is about, and upload
 * sends it and returns the status and the JSON. Tests of replacing or removing pictures log in as
 * a member who already has a profile and read the account details to see what changed.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing';
import { MAX_PHOTO_BYTES } from './pictures/files';
import { demo, type PictureHeader, pictureOf, profileIdOf, userIdByEmail } from './testSupport';

type Json = Record<string, unknown>;

let server: TestServer;
let token: string;

// The login needs the server just created, and the token is good only with it, so both are set
// anew for each test.
beforeEach(async () => {
  server = await createTestServer();
  token = await server.login(demo('noProfile').email);
});

afterEach(() => server.close());

/**
 * Builds a file that begins with the given bytes and is zero from there up to the size. Signature
 * tests use it to make a file that starts right and has nothing valid after it.
 */
function bytes(head: number[] | string, size = 64): Uint8Array {
  const start = typeof head === 'string' ? [...Buffer.from(head, 'latin1')] : head;
  // A head longer than the size widens the array, since set throws a RangeError when the source
  // does not fit.
  const out = new Uint8Array(Math.max(size, start.length));
  out.set(start);
  return out;
}

/**
 * All three are well inside the side and pixel limits, so a test that sends one and is refused was
 * refused for something else. The different formats also let the stored extension show which file
 * went into a slot.
 */
const PNG = pictureOf('png', 800, 1000);
const JPEG = pictureOf('jpg', 1200, 900);
const WEBP = pictureOf('webp-lossy', 900, 1200);

/** The wizard's text fields for a complete profile, as the client sends them. */
function fields(overrides: Record<string, string | undefined> = {}): Record<string, string> {
  const all: Record<string, string | undefined> = {
    name: 'Karthik Raj',
    gender: 'Male',
    marital_status: 'Never Married',
    physical: 'Normal',
    religion: 'Hindu',
    caste: 'Naidu',
    date: '05-09-1996',
    time: '',
    udpirivu: '',
    'education[0]': 'B.E',
    job: 'Engineer',
    salary: '60000',
    workplace: 'Chennai',
    height: '5ft 9in - 175 cm',
    weight: '70',
    family: 'Middle Class',
    phone1: demo('noProfile').phone,
    phone2: '',
    email: demo('noProfile').email,
    address: '4, Lake View Road\nChennai',
    district: 'Chennai',
    state: 'Tamil Nadu',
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
    ethir: 'A kind partner',
    raasi: 'Mesham',
    dhishai: 'Guru Dhisai',
    star: 'Ashwini',
    lagnam: 'Kadagam',
    god: 'Murugan',
    color: 'Fair',
    code: '600001',
    years: '2031',
    months: '9',
    days: '5',
    k1: 'Suriyan, Chandran',
    ss12: 'Guru',
    ...overrides,
  };
  // An override of undefined leaves the field out of the form, while an empty string sends it
  // blank. The test of missing fields needs both.
  return Object.fromEntries(Object.entries(all).filter((e): e is [string, string] => e[1] !== undefined));
}

/**
 * What a test may change about a request. Leaving out `as` uses the current token, while null
 * sends no authorization header at all, because a default value applies to undefined but not to
 * null.
 */
interface Upload {
  fields?: Record<string, string>;
  files?: Record<string, { content: Uint8Array; name?: string; type?: string }>;
  as?: string | null;
  origin?: string;
}

/**
 * The defaults are evaluated on each call, so `token` is the one of the running test. The `fields`
 * property is renamed to `text` because a parameter of the same name would hide the helper that
 * its own default calls.
 */
async function upload({
  fields: text = fields(),
  files = {},
  as = token,
  origin = 'http://localhost',
}: Upload = {}) {
  const form = new FormData();
  for (const [key, value] of Object.entries(text)) form.append(key, value);
  for (const [key, file] of Object.entries(files)) {
    // A file given without a name and type goes out as photo_1.jpg and image/jpeg even when it
    // holds a PNG or a WebP, so many tests also show that the label does not matter.
    form.append(
      key,
      new File([Buffer.from(file.content)], file.name ?? 'photo_1.jpg', { type: file.type ?? 'image/jpeg' }),
    );
  }
  // No content type is set here: the request derives it from the FormData body, including the
  // boundary that the server needs to split the parts.
  const headers: Record<string, string> = { accept: 'application/json' };
  if (as !== null) headers.authorization = `Bearer ${as}`;
  const response = await server.app.request(`${origin}/api/V1/user/profile-register`, {
    method: 'POST',
    body: form,
    headers,
  });
  return { status: response.status, json: (await response.json()) as Json };
}

/**
 * Counts only names of the form uploadName makes, a UUID of 36 characters and a known extension.
 * The demo members' own pictures lie in the same directory and must not be counted.
 */
function storedUploads(): string[] {
  return readdirSync(server.ctx.uploadDir).filter((name) => /^[0-9a-f-]{36}\.(jpg|png|webp)$/.test(name));
}

/**
 * Undoes pictureUrl to find the file on disk. A null address has no part after /uploads/ and
 * yields the upload directory itself, which exists, so take the path while the slot still holds a
 * picture.
 */
function fileOf(url: unknown): string {
  return join(server.ctx.uploadDir, decodeURIComponent(String(url).split('/uploads/')[1] ?? ''));
}

describe('POST user/profile-register', () => {
  it('creates the profile from the form fields and stores the pictures under new names', async () => {
    const { status, json } = await upload({
      files: { photo: { content: PNG, name: 'me.png', type: 'image/png' }, jadagam_photo: { content: JPEG } },
    });
    expect(status).toBe(200);
    expect(json).toMatchObject({ status: 1, message: 'Profile created successfully' });
    const data = json.data as Json;
    // The day-first date 05-09-1996 comes back as 1996-09-05, and the education list as JSON text.
    // The form sends only the spelling sibiling_girl, but both spellings are answered from one
    // column. A cell that was not sent, such as k2, is null.
    expect(data).toMatchObject({
      name: 'Karthik Raj',
      date: '1996-09-05',
      education: '["B.E"]',
      sibling_boy: '2',
      sibling_girl: '0',
      sibiling_girl: '0',
      emailid: demo('noProfile').email,
      address: '4, Lake View Road\nChennai',
      k1: 'Suriyan, Chandran',
      k2: null,
      ss12: 'Guru',
      photo2: null,
    });
    // The extension follows the bytes, and comparing the file with PNG shows that the content is
    // stored unchanged.
    expect(data.profile_image_url).toMatch(/^http:\/\/localhost\/uploads\/[0-9a-f-]{36}\.png$/);
    expect(data.jadhagam_photo_image_url).toMatch(/^http:\/\/localhost\/uploads\/[0-9a-f-]{36}\.jpg$/);
    expect(new Uint8Array(readFileSync(fileOf(data.profile_image_url)))).toEqual(PNG);
    expect(storedUploads()).toHaveLength(2);

    // Reads the profile back through two other endpoints, so the test does not rest on the
    // upload's own answer alone.
    const home = (await server.get('/api/V1/user/home', token)).json.data as Json;
    expect(home).toMatchObject({ is_profile_registered: true, gender: 'Male', select_caste: 'Naidu' });
    const account = await server.get('/api/V1/user/account-details', token);
    expect(account.json).toMatchObject({
      status: 1,
      data: { name: 'Karthik Raj', phone1: demo('noProfile').phone },
    });
  });

  it('builds picture addresses on the public origin, whatever host the request names', async () => {
    const { json } = await upload({ files: { photo: { content: JPEG } }, origin: 'http://evil.example:666' });
    expect((json.data as Json).profile_image_url).toMatch(/^http:\/\/localhost\/uploads\//);
  });

  // Covers the ways to be missing: a field left out, a blank one, a list without items, which is
  // reported as education and not as education[0], and one of spaces only. The photo is valid, so
  // the empty upload directory shows that a good picture is not kept when the text fails.
  it('answers 422 with every missing required field and stores nothing', async () => {
    const { status, json } = await upload({
      fields: fields({ name: undefined, date: '', 'education[0]': undefined, father_name: '  ' }),
      files: { photo: { content: PNG } },
    });
    expect(status).toBe(422);
    expect(json.status).toBe(0);
    expect(json.message).toEqual(expect.any(String));
    expect(Object.keys(json.errors as Json).sort()).toEqual(['date', 'education', 'father_name', 'name']);
    expect((json.errors as Record<string, string[]>).name?.[0]).toMatch(/required/);
    expect(
      server.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM profiles WHERE user_id = ?')
        .get(userIdByEmail(server.ctx.db, demo('noProfile').email)),
    ).toEqual({ n: 0 });
    expect(storedUploads()).toEqual([]);
  });

  // The first four have no known signature. The last two do, so sniffImage accepts them and
  // pictureSize has to turn them down: jpegSize meets the scan marker 0xda at offset 2 and gives
  // up, and the PNG has zeros at offset 12 where IHDR belongs.
  it.each([
    ['an HTML page named as a JPEG', bytes('<html><script>alert(1)</script></html>')],
    ['an SVG picture', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>')],
    ['a GIF picture', bytes('GIF89a')],
    ['an empty file', new Uint8Array(0)],
    ['a JPEG whose scan comes without a frame header', bytes([0xff, 0xd8, 0xff, 0xda, 0, 8])],
    ['a PNG without its header chunk', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ])('refuses %s by its bytes, whatever its name and type say', async (_, content) => {
    const { status, json } = await upload({
      files: { photo3: { content, name: 'photo.jpg', type: 'image/jpeg' } },
    });
    expect(status).toBe(422);
    expect(Object.keys(json.errors as Json)).toEqual(['photo3']);
    expect(storedUploads()).toEqual([]);
  });

  // Names that every plain object inherits. Code that looks up a field or its errors by name in
  // such an object would find a built-in function instead of nothing.
  const PROTOTYPE_NAMES = [
    'constructor',
    'toString',
    '__proto__',
    'hasOwnProperty',
    'valueOf',
    'isPrototypeOf',
  ];

  it('takes fields named after the built-in object members as plain, unknown fields', async () => {
    // Object.fromEntries makes __proto__ an ordinary own property, and the spread below copies it
    // as one. Assigning it with `=` would try to change the prototype, and the field would never
    // reach the form.
    const extra = Object.fromEntries(PROTOTYPE_NAMES.map((name) => [name, 'x']));
    const { status, json } = await upload({ fields: { ...fields(), ...extra } });
    expect(status).toBe(200);
    expect(json.status).toBe(1);
  });

  it('complains about such fields by their names when they are too long', async () => {
    const extra = Object.fromEntries(PROTOTYPE_NAMES.map((name) => [name, 'x'.repeat(300)]));
    const { status, json } = await upload({ fields: { ...fields({ name: undefined }), ...extra } });
    expect(status).toBe(422);
    // JSON parsing also keeps __proto__ as an own key, so Object.keys can list it. The missing
    // name adds an ordinary error beside the odd ones.
    expect(Object.keys(json.errors as Json).sort()).toEqual([...PROTOTYPE_NAMES, 'name'].sort());
    expect((json.errors as Record<string, string[]>).constructor).toEqual([
      expect.stringMatching(/too long/),
    ]);
  });

  it.each([
    ['phone1', demo('withPlan').phone],
    ['phone2', demo('noPlan').phone],
  ])("refuses another member's account phone as %s", async (field, phone) => {
    const { status, json } = await upload({ fields: fields({ [field]: phone }) });
    expect(status).toBe(422);
    expect(json.errors).toEqual({ [field]: ['This phone number belongs to another member.'] });
  });

  // The phone check must not wait until the rest of the form is right, or the member would learn
  // of the two mistakes one after the other.
  it("names another member's phone together with the other fields wrong", async () => {
    const { json } = await upload({ fields: fields({ phone2: demo('noPlan').phone, caste: '' }) });
    expect(json.errors).toEqual({
      caste: ['The caste field is required.'],
      phone2: ['This phone number belongs to another member.'],
    });
  });

  // The default phone1 is the same number, so this sends the account's own phone in both fields.
  it('takes the account phone as either contact phone', async () => {
    const { status } = await upload({ fields: fields({ phone2: demo('noProfile').phone }) });
    expect(status).toBe(200);
  });

  it.each([
    ['name', 'Karthik\r\nRaj'],
    ['name', 'Karthik\u200bRaj'],
    ['email', 'member\u200b@example.com'],
    ['email', 'm\u0435mber@example.com'],
  ])('refuses a %s of %j', async (field, value) => {
    const { status, json } = await upload({ fields: fields({ [field]: value }) });
    expect(status).toBe(422);
    expect(Object.keys(json.errors as Json)).toEqual([field]);
  });

  // The escape takes four digits, so the phone is 90000, a NUL, then 00003. Dropping the NUL would
  // leave ten plain digits, and the test holds that the value is refused rather than repaired.
  it.each([
    ['email', 'member\u0000@example.com'],
    ['phone1', '90000\u000000003'],
  ])('refuses a %s with a control character', async (field, value) => {
    const { status, json } = await upload({ fields: fields({ [field]: value }) });
    expect(status).toBe(422);
    expect(Object.keys(json.errors as Json)).toEqual([field]);
  });

  // The last two rows break one limit each: 12000 x 1000 is only 12 megapixels but has too long a
  // side, and 8000 x 7000 has allowed sides but makes 56 megapixels. A side of 16000 still fits
  // the 14 bits of the lossy and lossless WebP headers, whose largest value is 16383.
  it.each<[PictureHeader, number, number]>([
    ['png', 16000, 16000],
    ['jpg', 16000, 16000],
    ['webp-lossy', 16000, 16000],
    ['webp-lossless', 16000, 16000],
    ['webp-extended', 16000, 16000],
    ['jpg', 12000, 1000],
    ['png', 8000, 7000],
  ])('refuses a %s of %i x %i pixels, saying why', async (header, width, height) => {
    const { status, json } = await upload({
      files: { photo: { content: pictureOf(header, width, height) } },
    });
    expect(status).toBe(422);
    // With unequal sides the full text also shows that width and height are not swapped, which
    // matters for JPEG, whose header has the height first.
    expect((json.errors as Record<string, string[]>).photo).toEqual([
      `The photo is ${width} x ${height} pixels; a picture may have at most 10000 pixels a side and 50 megapixels.`,
    ]);
    expect(storedUploads()).toEqual([]);
  });

  // The first row sits exactly on both limits, a side of 10000 and 50,000,000 pixels, which
  // isPhotoSized allows. The 1 x 1 row is the smallest size, written as zeros in the extended
  // header, which stores each side less one.
  it.each<[PictureHeader, number, number]>([
    ['webp-lossless', 10000, 5000],
    ['webp-extended', 1, 1],
    ['jpg', 4000, 3000],
  ])('keeps a %s of %i x %i pixels', async (header, width, height) => {
    const { status } = await upload({ files: { photo: { content: pictureOf(header, width, height) } } });
    expect(status).toBe(200);
    expect(storedUploads()).toHaveLength(1);
  });

  it('accepts a WebP picture', async () => {
    const { json } = await upload({
      files: { photo2: { content: WEBP, name: 'x.bin', type: 'application/octet-stream' } },
    });
    expect((json.data as Json).photo2).toMatch(/\.webp$/);
  });

  // One byte over the limit. The zeros after the signature make the header unreadable too, so
  // matching 5 MB shows that the size is the reason given.
  it('refuses a picture over the size limit', async () => {
    const { status, json } = await upload({
      files: { photo: { content: bytes([0xff, 0xd8, 0xff], MAX_PHOTO_BYTES + 1) } },
    });
    expect(status).toBe(422);
    expect((json.errors as Record<string, string[]>).photo?.[0]).toMatch(/5 MB/);
    expect(storedUploads()).toEqual([]);
  });

  // At 22 MB this single file passes the limit for the whole request, so the answer is 413 and not
  // a 422 naming the photo field.
  it('refuses a request larger than four pictures at their limit before reading it all', async () => {
    const { status, json } = await upload({
      files: { photo: { content: bytes([0xff, 0xd8, 0xff], 4 * MAX_PHOTO_BYTES + 2 * 1024 * 1024) } },
    });
    expect(status).toBe(413);
    expect(json.status).toBe(0);
  });

  it('refuses a request whose length says it is over the limit without reading any of it', async () => {
    let wasRead = false;
    // With a high water mark of 0 the stream calls pull only when somebody reads. The default of 1
    // would pull at once to fill the queue and set wasRead without any read by the server.
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          wasRead = true;
          controller.close();
        },
      },
      { highWaterMark: 0 },
    );
    // The declared length of 30 MB is all the server has to go by. A stream as the body needs
    // duplex set to half, or the request cannot be built.
    const response = await server.request('/api/V1/user/profile-register', {
      method: 'POST',
      headers: {
        'content-type': 'multipart/form-data; boundary=x',
        'content-length': String(30 * 1024 * 1024),
        authorization: `Bearer ${token}`,
      },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    // The unread body would still be on the connection, where the next request is expected, so the
    // connection cannot be used again.
    expect(response.headers.get('connection')).toBe('close');
    expect(wasRead).toBe(false);
  });

  // The 5000 extra fields are empty and add up to far less than the byte limit, so it is the
  // number of parts that is refused.
  it('refuses a form of more parts than the wizard sends, and stores nothing', async () => {
    const { status, json } = await upload({
      fields: { ...fields(), ...Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`f${i}`, ''])) },
    });
    expect(status).toBe(413);
    expect(json).toEqual({ status: 0, message: expect.stringContaining('too many parts') });
    expect(
      server.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM profiles WHERE user_id = ?')
        .get(userIdByEmail(server.ctx.db, demo('noProfile').email)),
    ).toEqual({ n: 0 });
  });

  // 31-02-1990 has the right pattern but is no real day, while 1990/01/01 has the wrong pattern.
  // The check is that the field is among the errors, not that it is the only one.
  it.each([
    [{ gender: 'Male', date: '05-09-2010' }, 'date'],
    [{ date: '31-02-1990' }, 'date'],
    [{ date: '1990/01/01' }, 'date'],
    [{ phone2: '12345' }, 'phone2'],
    [{ sibling_boy: 'two' }, 'sibling_boy'],
    [{ gender: 'Other' }, 'gender'],
  ])('refuses %o naming %s', async (overrides, field) => {
    const { status, json } = await upload({ fields: fields(overrides) });
    expect(status).toBe(422);
    expect(Object.keys(json.errors as Json)).toContain(field);
  });

  it('replaces an existing profile, keeping the pictures not sent and removing the one replaced', async () => {
    const owner = demo('withPlan');
    const ownerToken = await server.login(owner.email);
    const profileId = profileIdOf(server.ctx.db, userIdByEmail(server.ctx.db, owner.email));
    const before = (await server.get('/api/V1/user/account-details', ownerToken)).json.data as Json;
    const oldPhoto = fileOf(before.profile_image_url);
    // Without this check the file's absence at the end would prove nothing.
    expect(existsSync(oldPhoto)).toBe(true);

    // The owner's phone has to replace the default, which belongs to another demo member and would
    // be refused.
    const { json } = await upload({
      as: ownerToken,
      fields: fields({ name: owner.name, phone1: owner.phone, email: owner.email, job: 'Architect' }),
      files: { photo: { content: JPEG } },
    });
    expect(json).toMatchObject({ status: 1, message: 'Profile updated successfully' });
    const after = json.data as Json;
    // The same id shows that the profile was updated in place and not deleted and made again.
    expect(after).toMatchObject({ id: profileId, job: 'Architect' });
    expect(after.jadhagam_photo_image_url).toBe(before.jadhagam_photo_image_url);
    expect(after.profile_image_url).not.toBe(before.profile_image_url);
    expect(existsSync(oldPhoto)).toBe(false);
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM profiles WHERE id = ?').get(profileId)).toEqual({
      n: 1,
    });
  });

  it('empties the slots remove_photos names, unless the same upload fills them', async () => {
    const owner = demo('withPlan');
    const ownerToken = await server.login(owner.email);
    const own = fields({ name: owner.name, phone1: owner.phone, email: owner.email });
    // Fills the two extra slots first, so that there is something to remove and something to
    // replace.
    await upload({
      as: ownerToken,
      fields: own,
      files: { photo2: { content: JPEG }, photo3: { content: PNG } },
    });
    const before = (await server.get('/api/V1/user/account-details', ownerToken)).json.data as Json;
    // The paths are worked out before the second upload, since the emptied slots have no address
    // afterwards.
    const [oldPhoto2, oldJadagam] = [fileOf(before.photo2), fileOf(before.jadhagam_photo_image_url)];

    // photo3 is both named for removal and sent anew, and the new file wins. The main photo is not
    // named and keeps its address.
    const { json } = await upload({
      as: ownerToken,
      fields: { ...own, remove_photos: 'photo2,jadagam_photo,photo3' },
      files: { photo3: { content: WEBP } },
    });
    expect(json.status).toBe(1);
    const after = json.data as Json;
    expect(after).toMatchObject({ photo2: null, jadhagam_photo_image_url: null });
    expect(after.photo3).not.toBe(before.photo3);
    expect(after.profile_image_url).toBe(before.profile_image_url);
    expect([existsSync(oldPhoto2), existsSync(oldJadagam)]).toEqual([false, false]);
  });

  // One unknown name refuses the whole list: photo is a valid slot, yet its picture stays because
  // avatar is not.
  it('refuses a remove_photos naming no photo field, and keeps the pictures', async () => {
    const owner = demo('withPlan');
    const ownerToken = await server.login(owner.email);
    const own = fields({ name: owner.name, phone1: owner.phone, email: owner.email });
    const { status, json } = await upload({
      as: ownerToken,
      fields: { ...own, remove_photos: 'photo,avatar' },
    });
    expect(status).toBe(422);
    expect(json.errors).toEqual({ remove_photos: ['Unknown photo fields: avatar.'] });
    const after = (await server.get('/api/V1/user/account-details', ownerToken)).json.data as Json;
    expect(after.profile_image_url).not.toBeNull();
  });

  // Here null matters: undefined would fall back to the member's token and the upload would
  // succeed.
  it('refuses an upload without a token', async () => {
    const { status, json } = await upload({ as: null });
    expect(status).toBe(401);
    expect(json.status).toBe(0);
  });
});
