import { useNavigator } from '../../../navigation/navigation';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import './CreateProfilePromptPage.css';

/** What the account screen shows a member who has no profile yet: the way into the wizard. */
export function CreateProfilePromptPage() {
  const navigator = useNavigator();
  return (
    <section className="create-profile-prompt" aria-label="Create your profile">
      <img
        className="create-profile-prompt__picture"
        src="/assets/images/profile_placeholder.svg"
        alt=""
        width={160}
        height={140}
      />
      <p className="create-profile-prompt__text">
        You haven’t created your profile yet.
        <br />
        Create Now!
      </p>
      <PrimaryButton
        label="Create Profile"
        onPress={() => navigator.open('createProfile')}
        className="create-profile-prompt__button"
      />
    </section>
  );
}
