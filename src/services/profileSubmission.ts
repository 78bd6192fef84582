import { debugLog } from '../core/log';
import { chooseCharset, decodeBody } from './decodeBody';
import { isJsonObject, isStatusOne, messageOf } from './records/envelope';
import { type ProfilePayload, type ProfilePhotoFiles, ProfileSubmitResult } from './records/profile';
import { bodyHoldsSecret } from './redact';
import { type UploadAnswer, type UploadProgress, UploadTimeoutError, type UploadTransport } from './upload';

/** The photo fields, in the order their file parts are added. */
export const UPLOAD_PHOTO_KEYS = ['photo', 'photo2', 'photo3', 'jadagam_photo'] as const;

/** One part of the multipart body, in sending order. */
export type FormPart =
  | { readonly kind: 'field'; readonly name: string; readonly value: string }
  | {
      readonly kind: 'file';
      readonly name: string;
      readonly fileName: string;
      readonly contentType: string;
      readonly blob: Blob;
    };

/** "image/png" for a ".png" name in any case, "image/jpeg" for everything else. */
export function photoContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 && fileName.slice(dot + 1).toLowerCase() === 'png' ? 'image/png' : 'image/jpeg';
}

/**
 * The body's parts: the text fields in the payload's order, then the photos. Photo keys and
 * absent values are not sent; an empty text is sent empty. `education` goes as one field per
 * name (`education[0]`, ...); any other list as one field joined by ",".
 */
export function profileFormParts(payload: ProfilePayload, photos: ProfilePhotoFiles): FormPart[] {
  const parts: FormPart[] = [];
  const photoKeys: readonly string[] = UPLOAD_PHOTO_KEYS;
  for (const [name, value] of Object.entries(payload)) {
    if (photoKeys.includes(name) || value === undefined || value === null) continue;
    if (typeof value === 'string' || typeof value === 'number') {
      parts.push({ kind: 'field', name, value: String(value) });
    } else if (name === 'education') {
      value.forEach((element, index) => {
        parts.push({ kind: 'field', name: `education[${index}]`, value: element });
      });
    } else {
      parts.push({ kind: 'field', name, value: value.join(',') });
    }
  }
  for (const key of UPLOAD_PHOTO_KEYS) {
    const file = photos[key];
    if (file === undefined || file === null) continue;
    const contentType = photoContentType(file.name);
    parts.push({ kind: 'file', name: key, fileName: file.name, contentType, blob: file.blob });
  }
  return parts;
}

/** The parts as a `FormData`, whose encoder writes the boundary and each part's headers. */
export function toFormData(parts: readonly FormPart[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if (part.kind === 'field') {
      form.append(part.name, part.value);
      continue;
    }
    try {
      // Re-typed, so the part's content type is what the file name says whatever the blob held.
      form.append(part.name, part.blob.slice(0, part.blob.size, part.contentType), part.fileName);
    } catch (error) {
      debugLog(`Error adding file ${part.name}: ${String(error)}`);
    }
  }
  return form;
}

/** An answer that could not be read as a JSON object; its message is what the member is told. */
export class SubmitAnswerError extends Error {
  override name = 'SubmitAnswerError';
}

/**
 * The result of a received answer. Success needs status code 200 and a `status` of the number
 * 1; anything else is a refusal carrying the server's body. An answer that is not a JSON object
 * (an HTML error page, a proxy's text) throws, because there is no body to hand on.
 */
export function readSubmitAnswer(answer: UploadAnswer): ProfileSubmitResult {
  const text = decodeBody(answer.bytes, chooseCharset(answer.contentType));
  debugLog(`>>> Status code: ${answer.status}`);
  if (!bodyHoldsSecret(text)) debugLog(`>>> Response body: ${text}`);
  let body: unknown = {};
  if (text.trim() !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      throw new SubmitAnswerError(
        answer.status === 200 ? 'Failed to parse response' : `Failed with status: ${answer.status}`,
      );
    }
  }
  if (!isJsonObject(body)) throw new SubmitAnswerError('Invalid response format');
  if (answer.status === 200 && isStatusOne(body)) return ProfileSubmitResult.success();
  return ProfileSubmitResult.failure(messageOf(body) ?? `Failed with status: ${answer.status}`, body);
}

export interface ProfileUploadOptions {
  /** Told the bytes sent so far while the body goes out. */
  readonly onProgress?: ((progress: UploadProgress) => void) | undefined;
  readonly transport?: UploadTransport | undefined;
  /** Where the profile is posted; the build's profile-registration setting unless given. */
  readonly url?: string | undefined;
  readonly idleTimeoutMs?: number | undefined;
}

export const PROFILE_UPLOAD_IDLE_TIMEOUT_MS = 30_000;

const MIB = 1024 * 1024;

/**
 * How long the server may take to answer once it has the whole profile: it checks and stores
 * up to four pictures first. Two minutes at the least, and ten seconds a megabyte sent (four
 * pictures at their limit give three and a half minutes).
 */
export function profileAnswerTimeoutMs(sentBytes: number): number {
  return Math.max(120_000, Math.ceil((sentBytes / MIB) * 10_000));
}

/** What the upload needs besides its options: the token and the defaults of the app. */
export interface ProfileUploadContext {
  readonly token: string;
  readonly url: string;
  readonly transport: UploadTransport;
}

/**
 * Sends the profile and its photos as one multipart request and reads the answer. Every outcome,
 * a transport failure included, comes back as a result; nothing is thrown.
 */
export async function uploadProfile(
  context: () => Promise<ProfileUploadContext>,
  payload: ProfilePayload,
  photos: ProfilePhotoFiles,
  options: ProfileUploadOptions = {},
): Promise<ProfileSubmitResult> {
  try {
    const { token, url, transport } = await context();
    const body = toFormData(profileFormParts(payload, photos));
    const answer = await (options.transport ?? transport)({
      url: options.url ?? url,
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      body,
      idleTimeoutMs: options.idleTimeoutMs ?? PROFILE_UPLOAD_IDLE_TIMEOUT_MS,
      answerTimeoutMs: profileAnswerTimeoutMs,
      onProgress: options.onProgress,
    });
    return readSubmitAnswer(answer);
  } catch (error) {
    debugLog(`Exception in submitProfileWithPhotos: ${String(error)}`);
    if (error instanceof UploadTimeoutError) return ProfileSubmitResult.unanswered(error.message);
    return ProfileSubmitResult.failure(error instanceof Error ? error.message : String(error));
  }
}
