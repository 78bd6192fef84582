import { Notifier, notifierProvider } from '../../../core/container';
import { debugLog, logText } from '../../../core/log';
import type { ProfileUploadOptions } from '../../../services/profileSubmission';
import { repoProvider } from '../../../services/providers';
import type { AccountsRepo, ProfileRepo } from '../../../services/Repo';
import { ProfileSubmitResult } from '../../../services/records/profile';
import {
  type ContactDetailsUpdate,
  type FamilyDetailsUpdate,
  type HoroscopeDetailsUpdate,
  type PersonalDetailsUpdate,
  ProfileCreateModel,
} from './ProfileCreateModel';

export type SubmitProfileOptions = Pick<ProfileUploadOptions, 'onProgress'>;

/**
 * The wizard's profile, filled step by step. It outlives the wizard, so the form opened again
 * shows what was entered; only logout clears it, so the next member starts empty.
 */
export class ProfileNotifier extends Notifier<ProfileCreateModel> {
  #submission: Promise<ProfileSubmitResult> | undefined;

  constructor(
    private readonly repo: {
      readonly profile: Pick<ProfileRepo, 'submit'>;
      readonly accounts: Pick<AccountsRepo, 'details'>;
    },
  ) {
    super(ProfileCreateModel.empty());
  }

  updatePersonalDetails(update: PersonalDetailsUpdate): void {
    this.state = ProfileCreateModel.withPersonalDetails(this.state, update);
  }

  updateFamilyDetails(update: FamilyDetailsUpdate): void {
    this.state = ProfileCreateModel.withFamilyDetails(this.state, update);
  }

  updateHoroscopeDetails(update: HoroscopeDetailsUpdate): void {
    this.state = ProfileCreateModel.withHoroscopeDetails(this.state, update);
  }

  updateContactDetails(update: ContactDetailsUpdate): void {
    this.state = ProfileCreateModel.withContactDetails(this.state, update);
  }

  /** Whether an upload is running; a submit pressed meanwhile joins it instead of sending again. */
  get isSubmitting(): boolean {
    return this.#submission !== undefined;
  }

  /**
   * Uploads the current profile. While an upload runs, a second call gets the same result
   * rather than a second request (only the first caller is told the progress).
   */
  submitProfileComplete(options: SubmitProfileOptions = {}): Promise<ProfileSubmitResult> {
    if (this.#submission) return this.#submission;
    const running = this.#submit(options).finally(() => {
      if (this.#submission === running) this.#submission = undefined;
    });
    this.#submission = running;
    return running;
  }

  async #submit(options: SubmitProfileOptions): Promise<ProfileSubmitResult> {
    try {
      const payload = ProfileCreateModel.toJsonForSubmit(this.state);
      const photos = ProfileCreateModel.getPhotoFiles(this.state);
      debugLog(`Payload: ${logText(payload)}`);
      for (const [key, file] of Object.entries(photos)) debugLog(`${key}: ${file?.name ?? 'null'}`);
      const result = await this.repo.profile.submit(payload, photos, options);
      return result.isUnanswered ? await this.#whetherItArrived(result) : result;
    } catch (error) {
      debugLog(`Error in submitProfileComplete: ${String(error)}`);
      return ProfileSubmitResult.failure(error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * An upload that got no answer in time may still have been saved: the server is asked (the
   * account details) before the member is told anything, so that a saved profile is never
   * reported as failed, nor sent a second time. The wizard is offered only to a member without a
   * profile, so a registered one now is the one just sent. When the question fails too, the
   * time-out stands; a second upload would replace the profile, not add one.
   */
  async #whetherItArrived(unanswered: ProfileSubmitResult): Promise<ProfileSubmitResult> {
    try {
      const details = await this.repo.accounts.details();
      debugLog(`Unanswered upload, profile registered: ${String(details.profile_registered)}`);
      return details.profile_registered ? ProfileSubmitResult.success() : unanswered;
    } catch (error) {
      debugLog(`Unanswered upload, account details failed: ${String(error)}`);
      return unanswered;
    }
  }
}

export const profileNotifierProvider = notifierProvider(
  (ref) => new ProfileNotifier(ref.read(repoProvider)),
  'profileNotifierProvider',
);
