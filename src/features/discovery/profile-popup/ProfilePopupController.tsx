import type { DialogService } from '../../../app/navigation';
import { Notifier, notifierProvider } from '../../../core/container';
import { debugLog } from '../../../core/log';
import { ProfilePopup } from './ProfilePopup';

export interface ProfilePopupState {
  /** The member has a profile, or chose to create one: no prompt any more. */
  readonly profileCreated: boolean;
}

/**
 * Decides whether the create-profile prompt may be shown. One per session: logout starts a new
 * one, so that a choice the previous member made never silences the prompt for the next.
 */
export class ProfilePopupController extends Notifier<ProfilePopupState> {
  /** The prompt was opened since the home screen last cleared this. */
  popupShown = false;

  constructor() {
    super({ profileCreated: false });
  }

  get profileCreated(): boolean {
    return this.state.profileCreated;
  }

  /** Opens the prompt over the current screen when allowed; returns at once. */
  showPopupIfNeeded(dialogs: DialogService): void {
    if (this.profileCreated) {
      debugLog('Profile already created. No popup.');
      return;
    }
    if (!this.popupShown && !dialogs.isDialogOpen()) {
      this.popupShown = true;
      debugLog('Showing popup from Home');
      void dialogs.showDialog((close) => <ProfilePopup controller={this} onClose={() => close()} />, {
        label: 'Create your profile',
      });
      return;
    }
    debugLog('Popup blocked, already open or shown.');
  }

  /** The member has a profile: no prompt from now on, and an open dialog is closed. */
  markProfileCreated(dialogs: Pick<DialogService, 'isDialogOpen' | 'closeDialog'>): void {
    this.state = { profileCreated: true };
    this.popupShown = false;
    if (dialogs.isDialogOpen()) dialogs.closeDialog();
  }

  /** The member chose "Create Profile": the prompt does not come back, finished or not. */
  chooseToCreate(): void {
    this.state = { profileCreated: true };
  }
}

export const profilePopupControllerProvider = notifierProvider(
  () => new ProfilePopupController(),
  'profilePopupControllerProvider',
);
