import { notifierProvider } from '../../../core/container';
import { LoadNotifier } from '../../../core/LoadNotifier';
import { errorText, type LoadState } from '../../../core/LoadState';
import { debugLog } from '../../../core/log';
import { repoProvider } from '../../../services/providers';
import type { InfoRepo } from '../../../services/Repo';
import {
  SharedPreferencesHelper,
  storedToken,
  type TokenStore,
} from '../../../services/SharedPreferencesHelper';

export const TOKEN_MISSING = 'User not logged in. Token missing.';

/** The terms page's state: the terms text once loaded ("" for an answer without one). */
export type TermsState = LoadState<string>;

export type TermsRepo = Pick<InfoRepo, 'terms'>;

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
      return (await this.repo.terms()).content ?? '';
    } catch (error) {
      debugLog(`Error fetching terms: ${errorText(error)}`);
      throw error;
    }
  }
}

export const termsNotifierProvider = notifierProvider(
  (ref) => new TermsNotifier(ref.read(repoProvider).info),
  'termsNotifierProvider',
);
