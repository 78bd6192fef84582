/*
 * Fetches the terms text and holds it, with its loading and error flags, as one immutable state
 * that the terms page watches. A fetch first marks the state as loading, then reads the stored
 * token, asks the repo and ends in either a text or an error. Each ending goes through one helper
 * that checks whether the fetch is still the latest, so overlapping fetches cannot overwrite a
 * newer result. Creating the notifier loads nothing; the page has to call fetchTerms.
 */
import { Notifier, notifierProvider } from '../../../core/container';
import { errorText } from '../../../core/LoadState';
import { LatestRequest } from '../../../core/latestRequest';
import { debugLog, logText } from '../../../core/log';
import { repoProvider } from '../../../services/providers';
import type { Repo } from '../../../services/Repo';
import { isStatusOne, messageOf } from '../../../services/records/envelope';
import { TermsModel } from '../../../services/records/info';
import {
  SharedPreferencesHelper,
  storedToken,
  type TokenStore,
} from '../../../services/SharedPreferencesHelper';

export const TOKEN_MISSING = 'User not logged in. Token missing.';
/**
 * Stands in when an answer without status one carries no message of its own.
 */
const FETCH_FAILED = 'Failed to fetch terms';

interface TermsFields {
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly isSuccess: boolean;
  readonly message: string | undefined;
  readonly termsText: string | undefined;
}

/** The terms page's state. */
export class TermsState implements TermsFields {
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly isSuccess: boolean;
  readonly message: string | undefined;
  readonly termsText: string | undefined;

  /**
   * Private, so outside code gets a state only from initial or by copyWith on an existing one.
   */
  private constructor(fields: TermsFields) {
    this.isLoading = fields.isLoading;
    this.error = fields.error;
    this.isSuccess = fields.isSuccess;
    this.message = fields.message;
    this.termsText = fields.termsText;
  }

  static initial(): TermsState {
    return new TermsState({
      isLoading: false,
      error: undefined,
      isSuccess: false,
      message: undefined,
      termsText: undefined,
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
    termsText?: string;
  }): TermsState {
    // With ?? an undefined value means "keep", so copyWith cannot reset message or termsText to
    // undefined. The error has no such fallback, so leaving it out clears it.
    return new TermsState({
      isLoading: changes.isLoading,
      error: changes.error,
      isSuccess: changes.isSuccess ?? this.isSuccess,
      message: changes.message ?? this.message,
      termsText: changes.termsText ?? this.termsText,
    });
  }
}

/**
 * Just the one method the notifier calls, so a small object can take the place of the whole repo.
 */
export type TermsRepo = Pick<Repo, 'getTerms'>;

/** Loads the terms text with the stored token. */
export class TermsNotifier extends Notifier<TermsState> {
  readonly #requests = new LatestRequest();

  /**
   * The provider below passes only the repo, so there the token comes from the shared preferences
   * instance.
   */
  constructor(
    private readonly repo: TermsRepo,
    private readonly prefs: TokenStore = SharedPreferencesHelper.instance,
  ) {
    super(TermsState.initial());
  }

  /** Never throws; an answer overtaken by a later fetch is dropped. */
  async fetchTerms(): Promise<void> {
    const isLatest = this.#requests.begin();
    // The check runs when a result lands, after the awaits, not when the fetch starts. A dropped
    // result leaves isLoading true, and the later fetch ends it.
    const land = (next: TermsState) => {
      if (isLatest()) this.state = next;
    };
    // Clears the previous error and keeps the previous text. Setting isSuccess to false here lets
    // the failure paths below leave it out.
    this.state = this.state.copyWith({ isLoading: true, isSuccess: false });
    try {
      // Inside the try, so a failure to read the token also ends as an error state instead of a
      // rejected promise.
      const token = await storedToken(this.prefs);
      // Without a token the fetch ends here and getTerms is not called.
      if (token === '') {
        land(this.state.copyWith({ isLoading: false, error: TOKEN_MISSING }));
        return;
      }
      const answer = await this.repo.getTerms(token);
      debugLog(`Terms API Response: ${logText(answer)}`);
      if (isStatusOne(answer)) {
        const terms = TermsModel.fromJson(answer);
        // The fallbacks matter: copyWith reads undefined as "keep", so without them an answer
        // lacking a text would leave the earlier one in place.
        land(
          this.state.copyWith({
            isLoading: false,
            isSuccess: true,
            message: terms.message ?? '',
            termsText: terms.content ?? '',
          }),
        );
      } else {
        land(this.state.copyWith({ isLoading: false, error: messageOf(answer) ?? FETCH_FAILED }));
      }
    } catch (error) {
      debugLog(`Error fetching terms: ${errorText(error)}`);
      land(this.state.copyWith({ isLoading: false, error: errorText(error) }));
    }
  }
}

export const termsNotifierProvider = notifierProvider(
  (ref) => new TermsNotifier(ref.read(repoProvider)),
  'termsNotifierProvider',
);
