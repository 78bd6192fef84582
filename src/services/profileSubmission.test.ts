/*
 * Checks how a profile form turns into a multipart upload and how the server's answer turns into a
 * submit result. The first group passes payloads straight through `profileFormParts` and
 * `toFormData`, with no session or transport. The second calls `repo.profile.submit` with the
 * upload transport replaced, so a test scripts the HTTP answer or the rejection. The `submit`
 * helper there builds a new session, repo and log capture per call; the progress test does its own
 * wiring because its transport has to call back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../core/log';
import { installFakeSession } from '../test/fakeSession';
import { ApiClient } from './ApiClient';
import { profileFormParts, toFormData } from './profileSubmission';
import { Repo } from './Repo';
import { PROFILE_CREATED_MESSAGE, ProfileSubmitResult } from './records/profile';
import {
  UPLOAD_NETWORK_MESSAGE,
  UPLOAD_TIMEOUT_MESSAGE,
  type UploadAnswer,
  UploadNetworkError,
  type UploadRequest,
  UploadTimeoutError,
} from './upload';

/**
 * The blob's own type is deliberately not an image type, so an expected `image/jpeg` can only have
 * come from the file name.
 */
const file = (name: string) => ({
  blob: new Blob(['jpeg-bytes'], { type: 'application/octet-stream' }),
  name,
});

describe('the multipart body', () => {
  // Absent means null or undefined: the empty `time` and the zero `sibiling_girl` are still sent.
  // `education` becomes one indexed field per entry, while `languages` is joined with a bare
  // comma.
  it('sends the fields in payload order, skipping absent values and photo keys', () => {
    const parts = profileFormParts(
      {
        name: 'Asha',
        children: null,
        photo: 'photo_1.jpg',
        time: '',
        education: ['B.E', 'M.E'],
        caste: undefined,
        languages: ['Tamil', 'English'],
        sibling_boy: 2,
        sibiling_girl: 0,
        k1: 'Guru, Sani',
      },
      {},
    );
    expect(parts.map((part) => (part.kind === 'field' ? [part.name, part.value] : part.name))).toEqual([
      ['name', 'Asha'],
      ['time', ''],
      ['education[0]', 'B.E'],
      ['education[1]', 'M.E'],
      ['languages', 'Tamil,English'],
      ['sibling_boy', '2'],
      ['sibiling_girl', '0'],
      ['k1', 'Guru, Sani'],
    ]);
  });

  // Vitest spreads each row into arguments, hence the extra array around each education list. The
  // second row is an empty list, which must yield no field.
  it.each([
    [['B.E'], ['education[0]']],
    [[], []],
  ])('sends education %j as the fields %j and never a bare education field', (education, names) => {
    const parts = profileFormParts({ education }, {});
    expect(parts.map((part) => part.name)).toEqual(names);
  });

  // The photos are passed out of order, so the expected order has to come from the slots. Null and
  // undefined slots are skipped, and the upper-case `.PNG` still gives `image/png`.
  it('adds the photos after the fields, in slot order, typed by their file names', () => {
    const parts = profileFormParts(
      { name: 'Asha' },
      { jadagam_photo: file('chart.PNG'), photo2: null, photo: file('photo_1.jpg'), photo3: undefined },
    );
    expect(
      parts.map((part) => (part.kind === 'file' ? [part.name, part.fileName, part.contentType] : part.name)),
    ).toEqual(['name', ['photo', 'photo_1.jpg', 'image/jpeg'], ['jadagam_photo', 'chart.PNG', 'image/png']]);
  });

  it('encodes the parts as form data with file names and content types', async () => {
    const form = toFormData(profileFormParts({ name: 'Asha', time: '' }, { photo: file('photo_1.jpg') }));
    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual(['name', 'time', 'photo']);
    const sent = form.get('photo');
    expect(sent).toBeInstanceOf(File);
    expect((sent as File).name).toBe('photo_1.jpg');
    expect((sent as File).type).toBe('image/jpeg');
    expect(await (sent as File).text()).toBe('jpeg-bytes');
  });
});

describe('Repo.submitProfileWithPhotos', () => {
  afterEach(() => vi.restoreAllMocks());

  const bytes = (text: string) => new TextEncoder().encode(text);
  // `status` here is the HTTP code; the `status` member inside the JSON body is separate, and the
  // cases below vary the two independently.
  const answer = (status: number, body: string, contentType = 'application/json'): UploadAnswer => ({
    status,
    contentType,
    bytes: bytes(body),
  });

  async function submit(reply: (request: UploadRequest) => Promise<UploadAnswer>) {
    await installFakeSession({ token: 'tok-123' });
    const repo = new Repo(new ApiClient());
    const transport = vi.fn(reply);
    // Must be replaced before `submit` runs, or the real transport would be used.
    repo.profile.uploadTransport = transport;
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      const result = await repo.profile.submit({ name: 'Asha' }, { photo: file('photo_1.jpg') });
      return { result, request: transport.mock.calls[0]?.[0], lines };
    } finally {
      // In `finally` so that a failed submit cannot leave this sink installed for later tests.
      restore();
    }
  }

  // The answer timeouts show a floor: 1 and 12 MiB both give 120,000 ms, while 21 MiB gives
  // 210,000 ms.
  it('posts to the registration URL with the token and reports success', async () => {
    const { result, request, lines } = await submit(async () =>
      answer(200, JSON.stringify({ status: 1, message: 'Profile updated successfully' })),
    );
    expect(result).toEqual({ status: 1, message: PROFILE_CREATED_MESSAGE });
    expect(request?.url).toMatch(/api\/V1\/user\/profile-register$/);
    // The exact match also rules out a hand-set Content-Type, which would lack the multipart
    // boundary generated for the form data.
    expect(request?.headers).toEqual({ Authorization: 'Bearer tok-123', Accept: 'application/json' });
    expect(request?.idleTimeoutMs).toBe(30_000);
    // The answer's time grows with what was sent, from two minutes up.
    expect([1, 12, 21].map((mib) => request?.answerTimeoutMs?.(mib * 1024 * 1024))).toEqual([
      120_000, 120_000, 210_000,
    ]);
    expect([...(request?.body.keys() ?? [])]).toEqual(['name', 'photo']);
    expect(lines.join('\n')).not.toContain('tok-123');
  });

  // Shared with the per-field test, which spreads it into a new object so this one stays
  // unchanged.
  const refusal = {
    status: 0,
    message: 'The given data was invalid.',
    errors: { father_name: ['Required', 'Too short'] },
  };

  // Replies are functions so that a rejected promise is created only when its test runs, not while
  // the table is built. `response` is expected where the body gave an object, and `isUnanswered`
  // only for the timeout.
  it.each<[string, () => Promise<UploadAnswer>, ProfileSubmitResult]>([
    [
      'offline',
      () => Promise.reject(new UploadNetworkError(UPLOAD_NETWORK_MESSAGE)),
      { status: 0, message: UPLOAD_NETWORK_MESSAGE },
    ],
    [
      'a reset connection',
      () => Promise.reject(new UploadNetworkError(UPLOAD_NETWORK_MESSAGE)),
      { status: 0, message: UPLOAD_NETWORK_MESSAGE },
    ],
    [
      'no answer',
      () => Promise.reject(new UploadTimeoutError(UPLOAD_TIMEOUT_MESSAGE)),
      { status: 0, message: UPLOAD_TIMEOUT_MESSAGE, isUnanswered: true },
    ],
    [
      'a 500 HTML page',
      async () => answer(500, '<html>Oops</html>', 'text/html'),
      { status: 0, message: 'Failed with status: 500' },
    ],
    [
      'a 200 that is not JSON',
      async () => answer(200, 'OK', 'text/plain'),
      { status: 0, message: 'Failed to parse response' },
    ],
    ['a 200 JSON array', async () => answer(200, '[1]'), { status: 0, message: 'Invalid response format' }],
    [
      'a 200 whose status is the text "1"',
      async () => answer(200, '{"status":"1"}'),
      { status: 0, message: 'Failed with status: 200', response: { status: '1' } },
    ],
    [
      'a 200 refusal with a message',
      async () => answer(200, '{"status":0,"message":"Already registered"}'),
      { status: 0, message: 'Already registered', response: { status: 0, message: 'Already registered' } },
    ],
    [
      'a 422 with field errors',
      async () => answer(422, JSON.stringify(refusal)),
      { status: 0, message: refusal.message, response: refusal },
    ],
    [
      'a 502 with an empty body',
      async () => answer(502, ''),
      { status: 0, message: 'Failed with status: 502', response: {} },
    ],
    [
      'a success body with another status code',
      async () => answer(201, '{"status":1}'),
      { status: 0, message: 'Failed with status: 201', response: { status: 1 } },
    ],
  ])('ends %s in a failure result', async (_, reply, expected) => {
    const { result } = await submit(reply);
    expect(result).toEqual(expected);
  });

  it('gives the server messages per field', async () => {
    const { result } = await submit(async () =>
      answer(422, JSON.stringify({ ...refusal, errors: { ...refusal.errors, date: 'Invalid', phone: 5 } })),
    );
    // A lone string such as `date` is wrapped in a list, and the number under `phone` is dropped.
    expect(ProfileSubmitResult.fieldMessages(result)).toEqual({
      father_name: ['Required', 'Too short'],
      date: ['Invalid'],
    });
  });

  it('hands the transport the progress callback', async () => {
    await installFakeSession({ token: 'tok-123' });
    const repo = new Repo(new ApiClient());
    repo.profile.uploadTransport = async (request) => {
      request.onProgress?.({ sent: 5, total: 10 });
      return answer(200, '{"status":1}');
    };
    const onProgress = vi.fn();
    await repo.profile.submit({}, {}, { onProgress });
    expect(onProgress).toHaveBeenCalledWith({ sent: 5, total: 10 });
  });
});
