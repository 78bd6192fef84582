import { config } from '../config';
import type { ProviderContainer } from '../core/container';
import { AppError, errorText } from '../core/LoadState';
import { debugLog, logText } from '../core/log';
import { clearOfflineData } from '../platform/offline';
import type { ApiClient, HttpMethod, JsonBody } from './ApiClient';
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
import { AboutModel, ContactUsModel, ServicesModel, TermsModel } from './records/info';
import { MemberDetailModel, SearchModel } from './records/member';
import { ManualPayment, PaymentResponse, RazorpayOrderModel, type VerifyAnswer } from './records/payment';
import { MyPlansModel, SubscriptionModel } from './records/plan';
import { PlanetModel } from './records/planet';
import type { ProfilePayload, ProfilePhotoFiles, ProfileSubmitResult } from './records/profile';
import { isSecretKey, redactedLogText } from './redact';
import { isSessionRefusal } from './serverAnswers';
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

/** The member's own requests carry the stored token; the account screens before login none. */
function withToken(client: ApiClient, method: HttpMethod, path: string, body?: JsonBody): Promise<Envelope> {
  return client.request(method, path, body === undefined ? { auth: 'token' } : { auth: 'token', body });
}

function withoutToken(client: ApiClient, path: string, body: JsonBody): Promise<Envelope> {
  return client.request('POST', path, { auth: 'none', body });
}

/** Logging in, signing up, passwords, the session and the account's own records. */
export class AccountsRepo {
  constructor(private readonly client: ApiClient) {}

  /** Logs in; on success the session (token, flag, e-mail) is stored before the answer is returned. */
  async login(email: string, password: string): Promise<SessionAnswer> {
    const prefs = this.client.prefs;
    await prefs.init();
    const body = {
      email,
      password,
      device_id: prefs.getString('device_id') ?? null,
      fcm_token: prefs.getString('fcm_token') ?? null,
    };
    const answer = SessionAnswer.fromJson(await withoutToken(this.client, 'user/login', body));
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
    const answer = SessionAnswer.fromJson(await withoutToken(this.client, 'user/register', body));
    if (await this.#saveSession(answer, email)) debugLog('Signup Token saved');
    return answer;
  }

  /** Sends (or re-sends) the password-reset code. */
  async forgotPassword(email: string): Promise<OtpSendAnswer> {
    return OtpSendAnswer.fromJson(await withoutToken(this.client, 'user/forgot-password', { email }));
  }

  async verifyForgotPasswordOtp(email: string, otp: string): Promise<VerifyForgotPasswordModel> {
    const envelope = await withoutToken(this.client, 'user/verify-forgot-password-otp', { email, otp });
    return VerifyForgotPasswordModel.fromJson(envelope);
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
    return ResetPasswordAnswer.fromJson(await withoutToken(this.client, 'user/reset-password', body));
  }

  async changePassword(
    confirm: string,
    newPassword: string,
    oldPassword: string,
  ): Promise<ChangePasswordAnswer> {
    const body = { old_password: oldPassword, new_password: newPassword, confirm_password: confirm };
    return ChangePasswordAnswer.fromJson(await withToken(this.client, 'POST', 'user/change-password', body));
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

  /** The account's name, phone and e-mail ("user/profile"). */
  async profile(): Promise<SettingsProfile> {
    const envelope = await withToken(this.client, 'GET', 'user/profile');
    if (!isStatusOne(envelope)) throw new AppError(messageOf(envelope) ?? 'Failed to load profile');
    return SettingsProfile.fromJson(envelope);
  }

  /**
   * The member's own profile, or `profile_registered` false with the server's text when there is
   * none yet. Everything else (a refusal, an answer that is not the record) fails, so that the
   * screens show an error with a retry instead of inviting a second profile.
   */
  async details(): Promise<AccountDetails> {
    const envelope = await withToken(this.client, 'GET', 'user/account-details');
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

/** Other members: the home feed, search, a member's page, the viewed and contacted lists. */
export class MembersRepo {
  constructor(private readonly client: ApiClient) {}

  /**
   * The home feed. A refused answer fails with "Failed to load home data: " and the server's
   * message, as a `HomeRefusal` that carries the answer's running text.
   */
  async home(): Promise<HomeModel> {
    const envelope = await withToken(this.client, 'GET', 'user/home');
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
  async search(filters: SearchFilters = {}): Promise<SearchModel> {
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
    const envelope = await withToken(this.client, 'GET', `user/search?${query}`);
    if (!isStatusOne(envelope)) throw new AppError(messageOf(envelope) ?? 'Failed to search profiles');
    return SearchModel.fromJson(envelope);
  }

  /** Another member's profile, whatever the answer's `status` (a refusal has no `data`). */
  async details(profileId: string): Promise<MemberDetailModel> {
    const path = `user/profile-details/${encodeURIComponent(profileId)}?with_photo=1`;
    debugLog('+++++VIEW PROFILE REQUEST:++++++');
    debugLog(`URL: ${path}`);
    debugLog('with_photo: true');
    debugLog('-----------------------');
    return MemberDetailModel.fromJson(await withToken(this.client, 'GET', path));
  }

  /** Tells the server a profile was opened; the answer is only logged. */
  async markViewed(profileId: string): Promise<void> {
    debugLog(`📤 Sending profile_id = ${profileId}`);
    const envelope = await withToken(this.client, 'POST', 'user/view-profile', { profile_id: profileId });
    debugLog(`📤 postViewedProfile response: ${redactedLogText(envelope)}`);
  }

  /** One page of the viewed profiles; a refusal fails with the server's message. */
  async viewed(page: number): Promise<ViewedProfilesModel> {
    const envelope = await withToken(this.client, 'GET', `user/view-profile?page=${decimal(page)}`);
    debugLog(`Viewed profiles page ${page}: status ${logText(envelope.status)}`);
    if (!isStatusOne(envelope)) throw new AppError(messageOf(envelope) ?? 'Failed to load profiles');
    return ViewedProfilesModel.fromJson(envelope);
  }

  /**
   * A page of the members whose contact was revealed, the first unless told; a refusal fails
   * with its message.
   */
  async contacted(page = 1): Promise<ContactedModel> {
    const path = page > 1 ? `user/contacted?page=${page}` : 'user/contacted';
    const envelope = await withToken(this.client, 'GET', path);
    if (!isStatusOne(envelope)) throw new AppError(messageOf(envelope) ?? 'Failed to fetch data');
    return ContactedModel.fromJson(envelope);
  }

  /**
   * Reveals a member's contact; the server spends a credit unless the member was opened before.
   * The caller reads `status` to tell an agreement from a refusal.
   */
  async markContacted(profileId: number): Promise<MarkContactedAnswer> {
    const envelope = await withToken(this.client, 'POST', `user/contacted?profile_id=${decimal(profileId)}`);
    return MarkContactedAnswer.fromJson(envelope);
  }
}

/** The lists the profile form offers, and the upload of the profile itself. */
export class ProfileRepo {
  constructor(private readonly client: ApiClient) {}

  /** How the profile upload is sent; tests put a stand-in here. */
  uploadTransport: UploadTransport = xhrTransport;

  /**
   * An option list of the profile form ("names": each element's `name`, "texts": each element
   * as text). A request that fails raises: the form then says the list could not be loaded
   * instead of offering an empty drop-down.
   */
  async optionList(name: string, shape: 'names' | 'texts'): Promise<string[]> {
    const envelope = await withToken(this.client, 'GET', `user/${name}`);
    return listTexts(isStatusOne(envelope) && Array.isArray(envelope.data) ? envelope.data : [], shape);
  }

  /**
   * An option list read leniently: a bad answer or a failed request gives an empty list, so the
   * form shows an empty drop-down rather than an error.
   */
  async lenientList(name: string, shape: 'names' | 'texts'): Promise<string[]> {
    try {
      return await this.optionList(name, shape);
    } catch (error) {
      debugLog(`Failed to load ${name}: ${String(error)}`);
      return [];
    }
  }

  /** The districts of a state, which the server numbers from 1 in the order of the state list. */
  async districts(stateNumber: number): Promise<string[]> {
    return this.lenientList(`districts/${decimal(stateNumber)}`, 'names');
  }

  /** The planet list when the server answered with success; none otherwise. */
  async planets(): Promise<PlanetModel | null> {
    const envelope = await withToken(this.client, 'GET', 'user/planet');
    return isStatusOne(envelope)
      ? PlanetModel.fromJson({ status: envelope.status, data: envelope.data })
      : null;
  }

  /** The `data` object of the siblings answer (its `sibling_boy` list feeds both count drop-downs). */
  async siblings(): Promise<Record<string, unknown>> {
    const envelope = await withToken(this.client, 'GET', 'user/siblings');
    if (isStatusOne(envelope) && isJsonObject(envelope.data)) return envelope.data;
    throw new AppError('Failed to load sibling data');
  }

  /**
   * The whole profile and its photos in one multipart request to the profile-registration URL
   * (not under the API base). Never throws: every outcome is a result.
   */
  submit(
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
}

const CHECKOUT_FAILED = 'Checkout failed';
const NOT_VERIFIED = 'Payment could not be verified';

/** The plans on sale, the member's own, and paying for one. */
export class PlansRepo {
  constructor(private readonly client: ApiClient) {}

  /** Fails when the answer lacks a required member, as it does when no token is stored. */
  async all(): Promise<SubscriptionModel> {
    return SubscriptionModel.fromJson(await withToken(this.client, 'GET', 'user/all-plans'));
  }

  /**
   * The member's plans; none when the server refuses (the caller keeps what it showed). An
   * answer that cannot be read is a failure, not a refusal: taking it for "no plans" would tell
   * a paying member they have none.
   */
  async mine(): Promise<MyPlansModel | undefined> {
    const envelope = await withToken(this.client, 'GET', 'user/my-plans');
    if (isUnreadableAnswer(envelope)) throw new Error(messageOf(envelope));
    return isStatusOne(envelope) ? MyPlansModel.fromJson(envelope) : undefined;
  }

  async paymentDetails(planId: number): Promise<ManualPayment> {
    const envelope = await withToken(this.client, 'GET', `user/payment-details/${decimal(planId)}`);
    if (!isStatusOne(envelope)) {
      throw new AppError(messageOf(envelope) ?? 'Failed to fetch payment details');
    }
    return ManualPayment.fromJson(envelope);
  }

  /**
   * Asks for a checkout order; `path` is built by `paymentCreatePath`. Success is the `status`
   * text "success" with the order in `data`; anything else fails with the server's message.
   */
  async createOrder(path: string): Promise<RazorpayOrderModel> {
    const envelope = await withToken(this.client, 'POST', path);
    debugLog(redactedLogText(envelope));
    const data = envelope.data;
    if (envelope.status !== 'success' || data === undefined || data === null) {
      throw new Error(messageOf(envelope) ?? CHECKOUT_FAILED);
    }
    return RazorpayOrderModel.fromJson(data);
  }

  /**
   * Asks the server to verify a checkout's payment by its ids and the checkout's signature.
   * An answer that cannot be read, and a refused session, leave it unanswered: the request may
   * never have reached the payment. A failed request raises.
   */
  async verify(paymentId: string, orderId: string, signature: string): Promise<VerifyAnswer> {
    const envelope = await withToken(this.client, 'POST', paymentVerifyPath(paymentId, orderId, signature));
    if (isUnreadableAnswer(envelope) || isSessionRefusal(envelope)) {
      return { kind: 'unanswered', reason: messageOf(envelope) ?? NOT_VERIFIED };
    }
    // A refusal comes without `data`; it is read as a refusal, not as a malformed answer.
    if (!isStatusOne(envelope)) return { kind: 'refused', message: messageOf(envelope) ?? NOT_VERIFIED };
    try {
      return { kind: 'verified', response: PaymentResponse.fromJson(envelope) };
    } catch (error) {
      debugLog(`Payment verification failed: ${String(error)}`);
      return { kind: 'refused', message: errorText(error) };
    }
  }
}

/** The service's own pages: about, contact, services, terms. */
export class InfoRepo {
  constructor(private readonly client: ApiClient) {}

  /** The about page; a refusal raises with the server's message. */
  async about(): Promise<AboutModel> {
    const envelope = await withToken(this.client, 'GET', 'user/about');
    if (!isStatusOne(envelope)) throw new AppError(messageOf(envelope) ?? 'Failed to load about data');
    return AboutModel.fromJson(envelope);
  }

  /** The service's contact details; a refusal raises with the server's message. */
  async contactUs(): Promise<ContactUsModel> {
    const envelope = await withToken(this.client, 'GET', 'user/contact-us');
    debugLog(`Fetching contact us data... ${logText(envelope)}`);
    if (!isStatusOne(envelope)) throw new AppError(messageOf(envelope) ?? 'Failed to load contact info');
    return ContactUsModel.fromJson(envelope.data);
  }

  /** The first page of the published services; a refusal raises with the server's message. */
  async services(): Promise<ServicesModel> {
    const envelope = await withToken(this.client, 'GET', 'user/service?page=1');
    if (!isStatusOne(envelope)) throw new AppError(messageOf(envelope) ?? 'Failed to load services');
    return ServicesModel.fromJson(envelope);
  }

  /** The terms; a refusal raises with the server's message. */
  async terms(): Promise<TermsModel> {
    const envelope = await withToken(this.client, 'GET', 'user/terms-and-conditions');
    debugLog(`Terms API Response: ${logText(envelope)}`);
    if (!isStatusOne(envelope)) throw new AppError(messageOf(envelope) ?? 'Failed to fetch terms');
    return TermsModel.fromJson(envelope);
  }
}

/**
 * The catalogue of server operations, one group per resource: each operation builds its
 * request, sends it through the client and turns the envelope into its record
 * (services/records). Stateless apart from the session written by login, register and logout.
 */
export class Repo {
  readonly accounts: AccountsRepo;
  readonly members: MembersRepo;
  readonly profile: ProfileRepo;
  readonly plans: PlansRepo;
  readonly info: InfoRepo;

  constructor(client: ApiClient) {
    this.accounts = new AccountsRepo(client);
    this.members = new MembersRepo(client);
    this.profile = new ProfileRepo(client);
    this.plans = new PlansRepo(client);
    this.info = new InfoRepo(client);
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

/** The texts of an option list's elements: each one's `name`, or each one as text. */
function listTexts(elements: readonly unknown[], shape: 'names' | 'texts'): string[] {
  return elements.flatMap((element) => {
    const text =
      shape === 'names' ? (isJsonObject(element) ? textForm(element.name) : undefined) : textForm(element);
    return text === undefined ? [] : [text];
  });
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
