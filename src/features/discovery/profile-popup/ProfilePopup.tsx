import { type DialogProps, useNavigator } from '../../../navigation/navigation';
import type { ProfilePopupController } from './ProfilePopupController';
import '../../../ui/popupButtons.css';
import './ProfilePopup.css';

export interface ProfilePopupProps extends DialogProps {
  controller: ProfilePopupController;
}

/** The create-profile prompt (the dialog `createProfilePrompt`): create one now (the wizard opens) or skip it for this visit. */
export function ProfilePopup({ controller, close }: ProfilePopupProps) {
  const navigator = useNavigator();
  return (
    <div className="profile-popup">
      <p className="profile-popup__text">
        Creating your profile helps us
        <br />
        personalize your experience or skip
        <br />
        and set it up later
      </p>
      <button
        type="button"
        className="popup-action profile-popup__create"
        // The prompt is the whole dialog: its first action takes the focus.
        // biome-ignore lint/a11y/noAutofocus: focus moves into the dialog that just opened
        autoFocus
        onClick={() => {
          controller.chooseToCreate();
          close();
          navigator.open('createProfile');
        }}
      >
        Create Profile
      </button>
      <button type="button" className="popup-skip profile-popup__skip" onClick={() => close()}>
        Skip for now
      </button>
    </div>
  );
}
