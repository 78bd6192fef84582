import { Notifier, notifierProvider } from '../../core/container';
import { LoadState } from '../../core/LoadState';
import { repoProvider } from '../../services/providers';
import type { Repo } from '../../services/Repo';
import type { SettingsProfile } from '../../services/records/account';

export type SettingsProfileState = LoadState<SettingsProfile>;

/**
 * The member's name, phone and e-mail for the settings header (not the profile form's
 * notifier of the create-profile wizard).
 */
export class ProfileNotifier extends Notifier<SettingsProfileState> {
  #running: Promise<void> | undefined;
  #disposed = false;

  constructor(private readonly repo: Pick<Repo, 'getUserProfile'>) {
    super(LoadState.loading());
  }

  /**
   * Fetches again without passing through loading, so the header shown stays while the new one
   * loads; a call while a fetch runs joins it. Never fails.
   */
  fetchProfile(): Promise<void> {
    if (this.#running) return this.#running;
    const running = this.#fetch().finally(() => {
      this.#running = undefined;
    });
    this.#running = running;
    return running;
  }

  async #fetch(): Promise<void> {
    let next: SettingsProfileState;
    try {
      next = LoadState.data(await this.repo.getUserProfile());
    } catch (error) {
      next = LoadState.error(error);
    }
    if (!this.#disposed) this.state = next;
  }

  override dispose(): void {
    this.#disposed = true;
  }
}

/** The settings header's notifier; it fetches as soon as it is first used. */
export const profileProvider = notifierProvider(
  (ref) => {
    const notifier = new ProfileNotifier(ref.read(repoProvider));
    void notifier.fetchProfile();
    return notifier;
  },
  { name: 'profileProvider', resetOnLogout: true },
);
