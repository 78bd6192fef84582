import { Notifier, notifierProvider } from '../../../core/container';
import { debugLog, logText } from '../../../core/log';
import type { PhotoKey } from '../../../platform/images';
import type { ProfileUploadOptions } from '../../../services/profileSubmission';
import { repoProvider } from '../../../services/providers';
import type { AccountsRepo, ProfileRepo } from '../../../services/Repo';
import type { AccountDetails } from '../../../services/records/account';
import { ProfileSubmitResult } from '../../../services/records/profile';
import {
  type ContactDetailsUpdate,
  type FamilyDetailsUpdate,
  type HoroscopeDetailsUpdate,
  type PersonalDetailsUpdate,
  ProfileCreateModel,
  type ProfilePhotos,
} from './ProfileCreateModel';
import { type FetchPicture, fetchPicture, photoUploadOf } from './photoUpload';

export type SubmitProfileOptions = Pick<ProfileUploadOptions, 'onProgress'>;

/**
 * The wizard's profile, filled step by step. It outlives the wizard, so the form opened again
 * shows what was entered; only logout clears it, so the next member starts empty.
 */
export class ProfileNotifier extends Notifier<ProfileCreateModel> {
  #submission: Promise<ProfileSubmitResult> | undefined;
  /** While an existing profile is edited: the slots the server holds a picture in. */
  #heldSlots: ReadonlySet<PhotoKey> | undefined;

  constructor(
    private readonly repo: {
      readonly profile: Pick<ProfileRepo, 'submit'>;
      readonly accounts: Pick<AccountsRepo, 'details'>;
    },
    private readonly fetchHeld: FetchPicture = fetchPicture,
  ) {
    super(ProfileCreateModel.empty());
  }

  /** Starts editing the profile the server holds: the wizard opens filled with it. */
  startEditing(details: AccountDetails): void {
    const model = ProfileCreateModel.fromAccountDetails(details);
    const photos = ProfileCreateModel.getPhotos(model);
    this.#heldSlots = new Set((Object.keys(photos) as PhotoKey[]).filter((key) => photos[key] !== undefined));
    this.state = model;
  }

  /** Whether the profile being filled is one the server holds already. */
  get isEditing(): boolean {
    return this.#heldSlots !== undefined;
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

  /** Sets the four photo slots as the contact step shows them, removals included. */
  updatePhotos(photos: Partial<ProfilePhotos>): void {
    this.state = ProfileCreateModel.withPhotos(this.state, photos);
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
      const held = this.#heldSlots;
      const { files: photos, removed } = await photoUploadOf(
        ProfileCreateModel.getPhotos(this.state),
        held ?? new Set(),
        this.fetchHeld,
      );
      const payload = ProfileCreateModel.toJsonForSubmit(this.state);
      // The server keeps the pictures an upload does not mention; these slots it must empty.
      const sent = removed.length > 0 ? { ...payload, remove_photos: removed } : payload;
      debugLog(`Payload: ${logText(sent)}`);
      for (const [key, file] of Object.entries(photos)) debugLog(`${key}: ${file?.name ?? 'null'}`);
      const result = await this.repo.profile.submit(sent, photos, options);
      // An edit cannot be confirmed by asking whether a profile exists: one always does.
      if (!result.isUnanswered || held !== undefined) return result;
      return await this.#whetherItArrived(result);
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
