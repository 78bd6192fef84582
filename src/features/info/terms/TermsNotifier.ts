import { notifierProvider } from '../../../core/container';
import { LoadNotifier } from '../../../core/LoadNotifier';
import { errorText, type LoadState } from '../../../core/LoadState';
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
const FETCH_FAILED = 'Failed to fetch terms';

/** The terms page's state: the terms text once loaded ("" for an answer without one). */
export type TermsState = LoadState<string>;

export type TermsRepo = Pick<Repo, 'getTerms'>;

/** Loads the terms text with the stored token. */
export class TermsNotifier extends LoadNotifier<string> {
  constructor(
    private readonly repo: TermsRepo,
    private readonly prefs: TokenStore = SharedPreferencesHelper.instance,
  ) {
    super();
  }

  /** Never throws; an answer overtaken by a later fetch is dropped. */
  fetchTerms(): Promise<void> {
    return this.load();
  }

  protected async fetchValue(): Promise<string> {
    try {
      const token = await storedToken(this.prefs);
      if (token === '') throw new Error(TOKEN_MISSING);
      const answer = await this.repo.getTerms(token);
      debugLog(`Terms API Response: ${logText(answer)}`);
      if (!isStatusOne(answer)) throw new Error(messageOf(answer) ?? FETCH_FAILED);
      return TermsModel.fromJson(answer).content ?? '';
    } catch (error) {
      debugLog(`Error fetching terms: ${errorText(error)}`);
      throw error;
    }
  }
}

export const termsNotifierProvider = notifierProvider(
  (ref) => new TermsNotifier(ref.read(repoProvider)),
  'termsNotifierProvider',
);
