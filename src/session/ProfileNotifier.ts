import { notifierProvider } from '../core/container';
import { LoadNotifier } from '../core/LoadNotifier';
import type { LoadState } from '../core/LoadState';
import { repoProvider } from '../services/providers';
import type { AccountsRepo } from '../services/Repo';
import type { SettingsProfile } from '../services/records/account';

export type SettingsProfileState = LoadState<SettingsProfile>;

/**
 * The account's name, phone and e-mail ("user/profile"), fetched once per session and read by
 * the settings header and by the create-profile wizard, which shows them instead of asking
 * again (not the wizard's own profile form notifier).
 */
export class ProfileNotifier extends LoadNotifier<SettingsProfile> {
  constructor(private readonly repo: Pick<AccountsRepo, 'profile'>) {
    super();
  }

  /**
   * Fetches again without passing through loading, so the header shown stays while the new one
   * loads; a call while a fetch runs joins it. Never fails.
   */
  fetchProfile(): Promise<void> {
    return this.load({ showLoading: false, join: true });
  }

  /** Each opening of the settings tab fetches again, the header shown staying meanwhile. */
  override refresh(): Promise<void> {
    return this.fetchProfile();
  }

  protected override fetchValue(): Promise<SettingsProfile> {
    return this.repo.profile();
  }
}

/** The account's name, phone and e-mail; fetched as soon as first used. */
export const profileProvider = notifierProvider((ref) => {
  const notifier = new ProfileNotifier(ref.read(repoProvider).accounts);
  void notifier.fetchProfile();
  return notifier;
}, 'profileProvider');
