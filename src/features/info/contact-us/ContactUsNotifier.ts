/*
 * Fetches the contact details and publishes each stage as a new `ContactUsState`. One call reads
 * the stored token, asks the repository, checks the status of the answer, parses its data and
 * lands the result. Every outcome goes through the same guard, so an overtaken call cannot finish
 * the state. Details from an earlier success survive later failures, while the error lasts only
 * until the next state built without one.
 */
import { Notifier, notifierProvider } from '../../../core/container';
import { errorText } from '../../../core/LoadState';
import { LatestRequest } from '../../../core/latestRequest';
import { debugLog, logText } from '../../../core/log';
import { ApiClient } from '../../../services/ApiClient';
import { Repo } from '../../../services/Repo';
import { isStatusOne, messageOf, textOf } from '../../../services/records/envelope';
import { ContactUsModel } from '../../../services/records/info';
import {
  SharedPreferencesHelper,
  storedToken,
  type TokenStore,
} from '../../../services/SharedPreferencesHelper';

export const NO_TOKEN = 'User token not found. Please login again.';
const LOAD_FAILED = 'Failed to load contact info';

interface ContactUsFields {
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly isSuccess: boolean;
  readonly message: string | undefined;
  readonly contactData: ContactUsModel | undefined;
}

/** The contact page's state. */
export class ContactUsState implements ContactUsFields {
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly isSuccess: boolean;
  readonly message: string | undefined;
  readonly contactData: ContactUsModel | undefined;

  private constructor(fields: ContactUsFields) {
    this.isLoading = fields.isLoading;
    this.error = fields.error;
    this.isSuccess = fields.isSuccess;
    this.message = fields.message;
    this.contactData = fields.contactData;
  }

  static initial(): ContactUsState {
    return new ContactUsState({
      isLoading: false,
      error: undefined,
      isSuccess: false,
      message: undefined,
      contactData: undefined,
    });
  }

  /**
   * `isLoading` is always given; `error` is replaced (none unless given); the others keep
   * their current values unless given.
   */
  copyWith(changes: {
    isLoading: boolean;
    error?: string;
    isSuccess?: boolean;
    message?: string;
    /**
     * `??` treats undefined as not given, so loaded details can be replaced through `copyWith` but
     * not removed.
     */
    contactData?: ContactUsModel;
  }): ContactUsState {
    return new ContactUsState({
      isLoading: changes.isLoading,
      error: changes.error,
      isSuccess: changes.isSuccess ?? this.isSuccess,
      message: changes.message ?? this.message,
      contactData: changes.contactData ?? this.contactData,
    });
  }
}

export type ContactUsRepo = Pick<Repo, 'getContactUs'>;

/** Loads the service's contact details with the stored token. */
export class ContactUsNotifier extends Notifier<ContactUsState> {
  readonly #requests = new LatestRequest();

  constructor(
    private readonly repo: ContactUsRepo,
    private readonly prefs: TokenStore = SharedPreferencesHelper.instance,
  ) {
    super(ContactUsState.initial());
  }

  /** Never throws; an answer overtaken by a later fetch is dropped. */
  async getContactUs(): Promise<void> {
    const isLatest = this.#requests.begin();
    // The check and the assignment run with no await between them, so no newer fetch can begin in
    // the middle. If two calls are open and the first answers last, its `isLatest()` is false and
    // its result is dropped.
    const land = (next: ContactUsState) => {
      if (isLatest()) this.state = next;
    };
    // Leaving out `error` clears the previous one. `isSuccess` has to be reset by hand, or a true
    // from an earlier load would be carried into the failure states below.
    this.state = this.state.copyWith({ isLoading: true, isSuccess: false });
    try {
      // Read inside the try, so that a failing token store ends as an error in the state rather
      // than as a rejected promise.
      const token = await storedToken(this.prefs);
      if (token === '') {
        land(this.state.copyWith({ isLoading: false, error: NO_TOKEN }));
        return;
      }
      const answer = await this.repo.getContactUs(token);
      debugLog(`Fetching contact us data... ${logText(answer)}`);
      if (isStatusOne(answer)) {
        // Parsing can throw, for example on data that is not an object. It runs before `land`, so
        // the catch reports the error and the earlier details stay in place.
        const contactData = ContactUsModel.fromJson(answer.data);
        land(
          this.state.copyWith({
            isLoading: false,
            isSuccess: true,
            message: textOf(answer.message),
            contactData,
          }),
        );
        debugLog('Contact Us fetched successfully!');
      } else {
        // A refusal saying "Blocked" shows that text; one with an empty message shows
        // `LOAD_FAILED`.
        land(this.state.copyWith({ isLoading: false, error: messageOf(answer) ?? LOAD_FAILED }));
      }
    } catch (error) {
      debugLog(`Error fetching contact us: ${errorText(error)}`);
      land(this.state.copyWith({ isLoading: false, error: errorText(error) }));
    }
  }
}

export const contactUsProvider = notifierProvider(
  () => new ContactUsNotifier(new Repo(new ApiClient())),
  'contactUsProvider',
);
