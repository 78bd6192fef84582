import { config } from '../config';
import type { ProviderContainer } from '../core/container';
import { AppError } from '../core/LoadState';
import { debugLog, logText } from '../core/log';
import { clearOfflineData } from '../platform/offline';
import type { ApiClient } from './ApiClient';
import { type ProfileUploadOptions, uploadProfile } from './profileSubmission';
import {
  AccountDetails,
  ChangePasswordAnswer,
  isNoProfile,
  OtpSendAnswer,
  ResetPasswordAnswer,
  SessionAnswer,
  SettingsProfile,
  VerifyForgotPasswordModel,
} from './records/account';
import { type Envelope, isJsonObject, isStatusOne, isUnreadableAnswer, messageOf } from './records/envelope';
import { ContactedModel, MarkContactedAnswer, ViewedProfilesModel } from './records/history';
import { HomeModel, HomeRefusal, runningTextOf } from './records/home';
import { AboutModel, ServicesModel } from './records/info';
import { MemberDetailModel, SearchModel } from './records/member';
import { ManualPayment } from './records/payment';
import { MyPlansModel, SubscriptionModel } from './records/plan';
import { PlanetModel } from './records/planet';
import type { ProfilePayload, ProfilePhotoFiles, ProfileSubmitResult } from './records/profile';
import { isSecretKey, redactedLogText } from './redact';
import { type UploadTransport, xhrTransport } from './upload';

export type { AccountDetails } from './records/account';

/** The search form's values; each one is sent only when given. */
export interface SearchFilters {
  readonly caste?: string | null | undefined;
  readonly minAge?: number | null | undefined;
  readonly gender?: string | null | undefined;
  readonly religion?: string | null | undefined;
  readonly maxAge?: number | null | undefined;
  readonly withPhoto?: boolean | null | undefined;
}

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' } as const;

/**
 * The catalogue of server operations: each builds its request, sends it through the client and
 * turns the envelope into its record (services/records). The operations whose records come with
 * the screens still to be built hand on the parsed `Envelope`. Stateless apart from the session
 * written by login, register and logout.
 */
export class Repo {
  constructor(private readonly client: ApiClient) {}

  // ---- Account ----

  /** Logs in; on success the session (token, flag, e-mail) is stored before the envelope is returned. */
  async login(email: string, password: string): Promise<SessionAnswer> {
    const prefs = this.client.prefs;
    await prefs.init();
    const body = {
      email,
      password,
      device_id: prefs.getString('device_id') ?? null,
      fcm_token: prefs.getString('fcm_token') ?? null,
    };
    const answer = SessionAnswer.fromJson(
      await this.client.getResponse(await this.client.headerLessPost(body, 'user/login')),
    );
    if (await this.#saveSession(answer, email)) {
      debugLog('Token saved');
      debugLog(`Email saved: ${email}`);
    }
    return answer;
  }

  /** Registers; on success the session is stored as for `login`. */
  async register(email: string, name: string, password: string, phone: string): Promise<SessionAnswer> {
    const prefs = this.client.prefs;
    await prefs.init();
    const body = {
      name,
      phone,
      email,
      password,
      device_id: prefs.getString('device_id') ?? null,
      fcm_token: prefs.getString('fcm_token') ?? null,
    };
    const answer = SessionAnswer.fromJson(
      await this.client.getResponse(await this.client.headerLessPost(body, 'user/register')),
    );
    if (await this.#saveSession(answer, email)) debugLog('Signup Token saved');
    return answer;
  }

  /** Sends (or re-sends) the password-reset code. */
  async forgotPassword(email: string): Promise<OtpSendAnswer> {
    const response = await this.client.headerLessPost({ email }, 'user/forgot-password');
    return OtpSendAnswer.fromJson(await this.client.getResponse(response));
  }

  async verifyForgotPasswordOtp(email: string, otp: string): Promise<VerifyForgotPasswordModel> {
    const response = await this.client.headerLessPost(
      { email, otp },
      'user/verify-forgot-password-otp',
      JSON_HEADERS,
    );
    return VerifyForgotPasswordModel.fromJson(await this.client.getResponse(response));
  }

  /** `resetTicket` is the verification's ticket, sent after the three fields only when there is one. */
  async resetPassword(
    confirm: string,
    email: string,
    newPassword: string,
    resetTicket?: string,
  ): Promise<ResetPasswordAnswer> {
    const body = {
      email,
      new_password: newPassword,
      confirm_password: confirm,
      ...(resetTicket ? { reset_ticket: resetTicket } : {}),
    };
    const response = await this.client.headerLessPost(body, 'user/reset-password', JSON_HEADERS);
    return ResetPasswordAnswer.fromJson(await this.client.getResponse(response));
  }

  async changePassword(
    confirm: string,
    newPassword: string,
    oldPassword: string,
  ): Promise<ChangePasswordAnswer> {
    const body = { old_password: oldPassword, new_password: newPassword, confirm_password: confirm };
    const token = await this.client.getToken();
    const response = await this.client.postWithHeader(body, token, 'user/change-password');
    return ChangePasswordAnswer.fromJson(await this.client.getResponse(response));
  }

  /**
   * Ends the session on this device only (the server is not told). The push identifiers stay:
   * they belong to the device, not to the member.
   */
  async logout(container: Pick<ProviderContainer, 'newSession'>, beforeReset?: () => void): Promise<void> {
    const prefs = this.client.prefs;
    // Removes before `init` would be dropped, leaving the member logged in.
    await prefs.init();
    await prefs.remove('token');
    await prefs.remove('isLoggedIn');
    await prefs.remove('user_email');
    // The last feed, account details and plans kept for reading offline are this member's.
    await clearOfflineData();
    // The caller leaves the member's screens here, so that none of them rebuilds a notifier
    // that is being discarded and fetches with the session already gone.
    beforeReset?.();
    container.newSession();
  }

  async getUserProfile(): Promise<SettingsProfile> {
    const envelope = await this.#getWithToken('user/profile');
    if (!isStatusOne(envelope)) throw new AppError(messageOf(envelope) ?? 'Failed to load profile');
    return SettingsProfile.fromJson(envelope);
  }

  /**
   * The member's own profile, or `profile_registered` false with the server's text when there is
   * none yet. Everything else (a refusal, an answer that is not the record) fails, so that the
   * screens show an error with a retry instead of inviting a second profile.
   */
  async getAccountDetails(): Promise<AccountDetails> {
    const token = await this.client.getToken();
    const envelope = await this.client.getResponse(
      await this.client.getWithHeader(token, 'user/account-details'),
    );
    debugLog(`>>> Raw API Response: ${redactedLogText(envelope)}`);
    if (!isStatusOne(envelope) && !isNoProfile(envelope)) {
      throw new AppError(messageOf(envelope) ?? 'Failed to load account details');
    }
    const details = AccountDetails.fromJson(envelope);
    if (details.profile_registered) {
      debugLog('>>> Profile registered details found!');
      for (const [key, value] of Object.entries(details)) {
        if (key === 'profile_registered') continue;
        debugLog(`>>> ${key} => ${isSecretKey(key) ? '<hidden>' : redactedLogText(value)}`);
      }
    } else {
      debugLog(`>>> Profile not registered: ${String(details.message)}`);
    }
    return details;
  }

  // ---- Discovery ----

  /**
   * The home feed. A refused answer fails with "Failed to load home data: " and the server's
   * message, as a `HomeRefusal` that carries the answer's running text.
   */
  async getHomeData(): Promise<HomeModel> {
    const envelope = await this.client.getResponse(await this.client.get('user/home'));
    if (!isStatusOne(envelope)) {
      throw new HomeRefusal(
        `Failed to load home data: ${textForm(envelope.message) ?? ''}`,
        runningTextOf(envelope),
      );
    }
    return HomeModel.fromJson(envelope);
  }

  /**
   * The members matching the filters. A refused search (a bad filter, no session) fails with the
   * server's message rather than passing for "no members found".
   */
  async searchProfiles(filters: SearchFilters = {}): Promise<SearchModel> {
    const parameters: Record<string, string> = {};
    const add = (key: string, value: string | null | undefined) => {
      if (value !== undefined && value !== null) parameters[key] = value;
    };
    add('gender', filters.gender);
    add('religion', filters.religion);
    add('caste', filters.caste);
    add('from_age', decimalOrNone(filters.minAge));
    add('to_age', decimalOrNone(filters.maxAge));
    add(
      'with_photo',
      filters.withPhoto === undefined || filters.withPhoto === null ? null : filters.withPhoto ? '1' : '0',
    );
    const query = Object.entries(parameters)
      .map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`)
      .join('&');
    debugLog('========= SEARCH REQUEST:==========');
    debugLog('Endpoint: user/search');
    debugLog(`Query Parameters: ${logText(parameters)}`);
    debugLog(`with_photo value: ${parameters.with_photo ?? 'null'}`);
    debugLog(`Full URL: user/search?${query}`);
    debugLog('===========================');
    const envelope = await this.#getWithToken(`user/search?${query}`);
    if (!isStatusOne(envelope)) throw new AppError(messageOf(envelope) ?? 'Failed to search profiles');
    return SearchModel.fromJson(envelope);
  }

  /** Another member's profile, whatever the answer's `status` (a refusal has no `data`). */
  async getProfileDetails(profileId: string): Promise<MemberDetailModel> {
    const path = `user/profile-details/${encodeURIComponent(profileId)}?with_photo=1`;
    debugLog('+++++VIEW PROFILE REQUEST:++++++');
    debugLog(`URL: ${path}`);
    debugLog('with_photo: true');
    debugLog('-----------------------');
    return MemberDetailModel.fromJson(await this.#getWithToken(path));
  }

  /** Tells the server a profile was opened; the answer is only logged. */
  async postViewedProfile(profileId: string): Promise<void> {
    debugLog(`📤 Sending profile_id = ${profileId}`);
    const token = await this.client.getToken();
    const response = await this.client.postWithHeader({ profile_id: profileId }, token, 'user/view-profile');
    const envelope = await this.client.getResponse(response);
    debugLog(`📤 postViewedProfile response: ${redactedLogText(envelope)}`);
  }

  /** One page of the viewed profiles; a refusal fails with the server's message. */
  async getViewedProfiles(page: number, token: string): Promise<ViewedProfilesModel> {
    const path = `user/view-profile?page=${decimal(page)}`;
    const envelope = await this.client.getResponse(await this.client.getWithHeader(token, path));
    debugLog(`Viewed profiles page ${page}: status ${logText(envelope.status)}`);
    if (!isStatusOne(envelope)) throw new AppError(messageOf(envelope) ?? 'Failed to load profiles');
    return ViewedProfilesModel.fromJson(envelope);
  }

  /**
   * A page of the members whose contact was revealed, the first unless told; a refusal fails
   * with its message.
   */
  async getContacted(page = 1): Promise<ContactedModel> {
    const path = page > 1 ? `user/contacted?page=${page}` : 'user/contacted';
    const envelope = await this.client.getResponse(await this.client.get(path));
    if (!isStatusOne(envelope)) throw new AppError(messageOf(envelope) ?? 'Failed to fetch data');
    return ContactedModel.fromJson(envelope);
  }

  /**
   * Reveals a member's contact; the server spends a credit unless the member was opened before.
   * The caller reads `status` to tell an agreement from a refusal.
   */
  async markContacted(profileId: number): Promise<MarkContactedAnswer> {
    const response = await this.client.post(`user/contacted?profile_id=${decimal(profileId)}`);
    return MarkContactedAnswer.fromJson(await this.client.getResponse(response));
  }

  // ---- Profile form ----

  getReligions(): Promise<string[]> {
    return this._getObjectList('religions');
  }

  getCastes(): Promise<string[]> {
    return this._getObjectList('castes');
  }

  getEducations(): Promise<string[]> {
    return this._getObjectList('educations');
  }

  getHeights(): Promise<string[]> {
    return this._getStringList('heights');
  }

  getPhysicalStatuses(): Promise<string[]> {
    return this._getStringList('physical-statuses');
  }

  getFamilies(): Promise<string[]> {
    return this._getStringList('families');
  }

  getMaritalStatuses(): Promise<string[]> {
    return this._getStringList('marital-statuses');
  }

  getStars(): Promise<string[]> {
    return this._getStringList('stars');
  }

  getRaasis(): Promise<string[]> {
    return this._getStringList('raasis');
  }

  getLagnams(): Promise<string[]> {
    return this._getStringList('lagnams');
  }

  getDhishais(): Promise<string[]> {
    return this._getStringList('dhishais');
  }

  /** The planet list when the server answered with success; none otherwise. */
  async getPlanets(): Promise<PlanetModel | null> {
    const envelope = await this.client.getResponse(await this.client.get('user/planet'));
    return isStatusOne(envelope)
      ? PlanetModel.fromJson({ status: envelope.status, data: envelope.data })
      : null;
  }

  /** The `data` object of the siblings answer (its `sibling_boy` list feeds both count drop-downs). */
  async getSiblingData(): Promise<Record<string, unknown>> {
    const envelope = await this.client.getResponse(await this.client.get('user/siblings'));
    if (isStatusOne(envelope) && isJsonObject(envelope.data)) return envelope.data;
    throw new AppError('Failed to load sibling data');
  }

  getStates(): Promise<string[]> {
    return this._getObjectList('states');
  }

  /** The districts of a state, which the server numbers from 1 in the order of the state list. */
  async getDistricts(stateNumber: number): Promise<string[]> {
    return this._getObjectList(`districts/${decimal(stateNumber)}`);
  }

  // ---- Plans, payments and information ----

  /** Fails when the answer lacks a required member, as it does when no token is stored. */
  async getSubscriptionPlans(): Promise<SubscriptionModel> {
    return SubscriptionModel.fromJson(await this.client.getResponse(await this.client.get('user/all-plans')));
  }

  /**
   * The member's plans; none when the server refuses (the caller keeps what it showed). An
   * answer that cannot be read is a failure, not a refusal: taking it for "no plans" would tell
   * a paying member they have none.
   */
  async getMyPlans(): Promise<MyPlansModel | undefined> {
    const envelope = await this.client.getResponse(await this.client.get('user/my-plans'));
    if (isUnreadableAnswer(envelope)) throw new Error(messageOf(envelope));
    return isStatusOne(envelope) ? MyPlansModel.fromJson(envelope) : undefined;
  }

  async getPaymentDetails(planId: number): Promise<ManualPayment> {
    const envelope = await this.#getWithToken(`user/payment-details/${decimal(planId)}`);
    if (!isStatusOne(envelope)) {
      throw new AppError(messageOf(envelope) ?? 'Failed to fetch payment details');
    }
    return ManualPayment.fromJson(envelope);
  }

  /**
   * Asks for a checkout order; `path` is built by `paymentCreatePath`. The envelope is the
   * caller's to judge: success is the `status` text "success".
   */
  async createPaymentOrder(path: string): Promise<Envelope> {
    return this.client.getResponse(await this.client.post(path));
  }

  /** Asks the server to verify a checkout's payment by its ids and the checkout's signature. */
  async verifyPayment(paymentId: string, orderId: string, signature: string): Promise<Envelope> {
    return this.client.getResponse(await this.client.post(paymentVerifyPath(paymentId, orderId, signature)));
  }

  /** The about page; a refusal raises with the server's message. */
  async getAboutData(): Promise<AboutModel> {
    const envelope = await this.client.getResponse(await this.client.get('user/about'));
    if (!isStatusOne(envelope)) throw new AppError(messageOf(envelope) ?? 'Failed to load about data');
    return AboutModel.fromJson(envelope);
  }

  /** The contact details' answer; the contact page judges it and reads its `data`. */
  async getContactUs(token: string): Promise<Envelope> {
    return this.client.getResponse(await this.client.getWithHeader(token, 'user/contact-us'));
  }

  /** The first page of the published services; a refusal raises with the server's message. */
  async getServices(): Promise<ServicesModel> {
    const envelope = await this.#getWithToken('user/service?page=1');
    if (!isStatusOne(envelope)) throw new AppError(messageOf(envelope) ?? 'Failed to load services');
    return ServicesModel.fromJson(envelope);
  }

  async getTerms(token: string): Promise<Envelope> {
    return this.client.getResponse(await this.client.getWithHeader(token, 'user/terms-and-conditions'));
  }

  // ---- Create-profile wizard ----

  /**
   * An option list of the profile form, read like the lists above ("names": each element's
   * `name`, "texts": each element as text), except that a request that fails raises: the form
   * then says the list could not be loaded instead of offering an empty drop-down.
   */
  async getOptionList(name: string, shape: 'names' | 'texts'): Promise<string[]> {
    const envelope = await this.client.getResponse(await this.client.get(`user/${name}`));
    const elements = isStatusOne(envelope) && Array.isArray(envelope.data) ? envelope.data : [];
    return elements.flatMap((element) => {
      const text =
        shape === 'names' ? (isJsonObject(element) ? textForm(element.name) : undefined) : textForm(element);
      return text === undefined ? [] : [text];
    });
  }

  /**
   * The whole profile and its photos in one multipart request to the profile-registration URL
   * (not under the API base). Never throws: every outcome is a result.
   */
  submitProfileWithPhotos(
    payload: ProfilePayload,
    photoFiles: ProfilePhotoFiles,
    options: ProfileUploadOptions = {},
  ): Promise<ProfileSubmitResult> {
    return uploadProfile(
      async () => ({
        token: await this.client.getToken(),
        url: config.profileRegistrationUrl,
        transport: this.uploadTransport,
      }),
      payload,
      photoFiles,
      options,
    );
  }

  /** How the profile upload is sent; tests put a stand-in here. */
  uploadTransport: UploadTransport = xhrTransport;

  // ---- Helpers ----

  /**
   * An option list of objects: the `name` of each element. A bad envelope or a failed request
   * gives an empty list, so the form shows an empty drop-down rather than an error.
   */
  private async _getObjectList(name: string): Promise<string[]> {
    const elements = await this.#listData(name);
    return elements.flatMap((element) => {
      const text = isJsonObject(element) ? textForm(element.name) : undefined;
      return text === undefined ? [] : [text];
    });
  }

  /** An option list of plain values: the text form of each element. */
  private async _getStringList(name: string): Promise<string[]> {
    const elements = await this.#listData(name);
    return elements.flatMap((element) => {
      const text = textForm(element);
      return text === undefined ? [] : [text];
    });
  }

  async #listData(name: string): Promise<unknown[]> {
    try {
      const envelope = await this.client.getResponse(await this.client.get(`user/${name}`));
      return isStatusOne(envelope) && Array.isArray(envelope.data) ? envelope.data : [];
    } catch (error) {
      debugLog(`Failed to load ${name}: ${String(error)}`);
      return [];
    }
  }

  async #getWithToken(path: string): Promise<Envelope> {
    const token = await this.client.getToken();
    return this.client.getResponse(await this.client.getWithHeader(token, path));
  }

  /** Stores the session when the answer carries one. */
  async #saveSession(answer: SessionAnswer, email: string): Promise<boolean> {
    const { token } = answer;
    if (!isStatusOne(answer) || token === undefined) return false;
    const prefs = this.client.prefs;
    await prefs.init();
    await prefs.setString('token', token);
    await prefs.setBool('isLoggedIn', true);
    await prefs.setString('user_email', email);
    return true;
  }
}

/**
 * The order request for a plan. Every value is percent-encoded, so that a price or an id holding
 * "&" or "#" cannot add members to the query or cut it short.
 */
export function paymentCreatePath(planId: number, userId: string, amount: string): string {
  return `user/payment-create?plan_id=${decimal(planId)}&user_id=${encodeURIComponent(userId)}&amount=${encodeURIComponent(amount)}`;
}

/** The verification request; the signature is what lets the server trust the payment id. */
export function paymentVerifyPath(paymentId: string, orderId: string, signature: string): string {
  return `user/payment-verify?razorpay_payment_id=${encodeURIComponent(paymentId)}&razorpay_order_id=${encodeURIComponent(orderId)}&razorpay_signature=${encodeURIComponent(signature)}`;
}

/** The text form of a JSON value; none for null and absent ones, which an option list skips. */
function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function decimal(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Expected an integer, got ${value}`);
  return String(value);
}

function decimalOrNone(value: number | null | undefined): string | undefined {
  return value === undefined || value === null ? undefined : decimal(value);
}

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/** Query encoding: UTF-8 percent-escapes, unreserved characters kept, a space as "+". */
function formEncode(text: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (UNRESERVED.test(char)) encoded += char;
    else if (byte === 0x20) encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}
