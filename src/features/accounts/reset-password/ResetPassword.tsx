import { type FormEvent, useLayoutEffect, useState } from 'react';
import { useListen, useProviderRef, useWatch } from '../../../core/hooks';
import { useNavigator } from '../../../navigation/navigation';
import { BackButton } from '../../../ui/BackButton';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import { TextField } from '../../../ui/TextField';
import { type MessageTone, showMessage } from '../../../ui/toast';
import { useFocusFirstInvalid } from '../../../ui/useFocusFirstInvalid';
import { WavePanel } from '../../../ui/WavePanel';
import { resetPasswordNotifierProvider } from './ResetPasswordNotifier';
import { checkConfirmation, checkNewPassword } from './resetPasswordChecks';
import './ResetPassword.css';

const showBar = (text: string, tone: MessageTone) => showMessage(text, { tone, durationMs: 3000 });

export interface ResetPasswordProps {
  /** The address the verified code was sent to. */
  email: string;
  /** The ticket the verification answered, when the server hands one out. */
  resetTicket?: string | undefined;
}

/** The member chooses a new password after verifying the e-mailed code. */
export function ResetPassword({ email, resetTicket }: ResetPasswordProps) {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const isLoading = useWatch(resetPasswordNotifierProvider).isLoading;
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isNewHidden, setNewHidden] = useState(true);
  const [isConfirmationHidden, setConfirmationHidden] = useState(true);
  const [newError, setNewError] = useState<string | undefined>(undefined);
  const [confirmationError, setConfirmationError] = useState<string | undefined>(undefined);
  const { ref: formRef, focusFirstInvalid } = useFocusFirstInvalid<HTMLFormElement>();

  // A fresh notifier on every visit, so an earlier reset's result is never acted on again.
  useLayoutEffect(() => {
    ref.reset(resetPasswordNotifierProvider);
  }, [ref]);

  useListen(resetPasswordNotifierProvider, (next) => {
    if (next.data) {
      // The server may succeed without a message; an empty bar would only flash.
      navigator.replace('login', { email });
      // Said on the login screen it leads to: the message of a screen goes with the screen.
      if (next.data.message !== '') showBar(next.data.message, 'success');
    } else if (next.error !== undefined && !next.isLoading) {
      showBar(next.error, 'failure');
    }
  });

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    const notifier = ref.read(resetPasswordNotifierProvider);
    if (notifier.state.isLoading) return;
    // Both fields are checked at once, so the member sees every problem in one go.
    const newProblem = checkNewPassword(newPassword);
    const confirmationProblem = checkConfirmation(confirmation, newPassword);
    setNewError(newProblem);
    setConfirmationError(confirmationProblem);
    if (newProblem === undefined && confirmationProblem === undefined) {
      void notifier.resetPassword(confirmation.trim(), email, newPassword.trim(), resetTicket);
    } else {
      focusFirstInvalid();
    }
  };

  return (
    <div className="reset-password">
      <div className="reset-password__page">
        <BackButton onPress={() => navigator.close()} />
        <img className="reset-password__image" src="/assets/images/reset.svg" alt="" />
        <WavePanel className="reset-password__panel">
          <form className="reset-password__form" ref={formRef} noValidate onSubmit={submit}>
            <h1 className="reset-password__heading">Reset Password</h1>
            {/* Lets password managers file the new password under the right account. */}
            <input type="email" name="username" autoComplete="username" value={email} readOnly hidden />
            <TextField
              hint="Enter New Password"
              value={newPassword}
              onChange={(value) => {
                setNewPassword(value);
                setNewError(undefined);
              }}
              obscured={isNewHidden}
              onToggleObscured={() => setNewHidden((hidden) => !hidden)}
              error={newError}
              autoComplete="new-password"
              enterKeyHint="next"
            />
            <TextField
              hint="Confirm Password"
              value={confirmation}
              onChange={(value) => {
                setConfirmation(value);
                setConfirmationError(undefined);
              }}
              obscured={isConfirmationHidden}
              onToggleObscured={() => setConfirmationHidden((hidden) => !hidden)}
              error={confirmationError}
              autoComplete="new-password"
              enterKeyHint="done"
            />
            <PrimaryButton
              className="reset-password__submit"
              label="Submit"
              type="submit"
              isLoading={isLoading}
              // The form's submit handler does the work, so Enter in either field submits too.
              onPress={() => {}}
            />
          </form>
        </WavePanel>
      </div>
    </div>
  );
}
