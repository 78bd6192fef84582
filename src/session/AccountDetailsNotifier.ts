import { notifierProvider } from '../core/container';
import { LoadNotifier } from '../core/LoadNotifier';
import type { LoadState } from '../core/LoadState';
import { debugLog } from '../core/log';
import { repoProvider } from '../services/providers';
import type { AccountDetails, AccountsRepo } from '../services/Repo';
import { isSecretKey, redactedLogText } from '../services/redact';

export type AccountDetailsState = LoadState<AccountDetails>;

/**
 * The member's own profile as the server holds it, for the settings menu and the account
 * screen. A failed load is an error state: only the server's "no profile yet" answer is data
 * with `profile_registered` false, so a network or server fault never invites a second profile.
 */
export class AccountDetailsNotifier extends LoadNotifier<AccountDetails> {
  constructor(private readonly repo: Pick<AccountsRepo, 'details'>) {
    super();
  }

  /**
   * Shows the loading state and fetches again. A call while a fetch runs joins it: the
   * settings tab and the account screen both ask on opening, and one answer serves both.
   * Never fails.
   */
  fetchAccountDetails(): Promise<void> {
    return this.load({ join: true });
  }

  /** Each opening of the settings tab or the account screen fetches again, joining one under way. */
  override refresh(): Promise<void> {
    return this.fetchAccountDetails();
  }

  protected override async fetchValue(): Promise<AccountDetails> {
    try {
      const details = await this.repo.details();
      debugLog(`>>> Raw AccountDetails API response: ${redactedLogText(details)}`);
      if (details.profile_registered) {
        debugLog('>>> Profile registered, printing fields...');
        for (const [key, value] of Object.entries(details)) {
          debugLog(`>>> Field: ${key} => ${isSecretKey(key) ? '<hidden>' : redactedLogText(value)}`);
        }
      } else {
        debugLog('>>> Profile not registered or unknown format');
      }
      return details;
    } catch (error) {
      debugLog(`>>> Exception fetching account details: ${String(error)}`);
      throw error;
    }
  }
}

/** The one account-details notifier; it fetches as soon as it is first used. */
export const accountDetailsProvider = notifierProvider((ref) => {
  const notifier = new AccountDetailsNotifier(ref.read(repoProvider).accounts);
  void notifier.fetchAccountDetails();
  return notifier;
}, 'accountDetailsProvider');
