import { useState } from 'react';
import { useListen, useProviderRef, useWatch } from '../../../core/hooks';
import { errorText } from '../../../core/LoadState';
import { useIsOnTop, useNavigator } from '../../../navigation/navigation';
import { BackButton } from '../../../ui/BackButton';
import { EmailIcon } from '../../../ui/icons';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import { TextField } from '../../../ui/TextField';
import { useFocusFirstInvalid } from '../../../ui/useFocusFirstInvalid';
import { WavePanel } from '../../../ui/WavePanel';
import { forgotPasswordNotifierProvider } from './ForgotPasswordNotifier';
import './ForgotPassword.css';

// Sign-up's pattern, but with a last label of at most four characters.
const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The member asks for a password-reset code to be e-mailed. */
export function ForgotPassword() {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const sendState = useWatch(forgotPasswordNotifierProvider);
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const { ref: formRef, focusFirstInvalid } = useFocusFirstInvalid<HTMLDivElement>();

  const isOnTop = useIsOnTop();
  useListen(forgotPasswordNotifierProvider, (next) => {
    // The notifier is shared: a forgot-password screen left beneath (after a reset, login opens
    // a new one above it) must not open a code screen for its own old address.
    if (!isOnTop()) return;
    if (next.kind === 'data') navigator.open('otpVerification', { email: email.trim() });
    else if (next.kind === 'error') setError(errorText(next.error));
  });

  const sendOtp = () => {
    const notifier = ref.read(forgotPasswordNotifierProvider);
    // Enter in the field reaches here too, and must be as inert as the button while sending;
    // the notifier is asked because Enter can come before the spinner has been drawn.
    if (notifier.state.kind === 'loading') return;
    const address = email.trim();
    setError(undefined);
    if (address === '') setError('Please enter email');
    else if (!EMAIL_PATTERN.test(address)) setError('Invalid Email Id');
    else {
      void notifier.sendOtp(address);
      return;
    }
    focusFirstInvalid();
  };

  return (
    <div className="forgot-password" ref={formRef}>
      <BackButton onPress={() => navigator.close()} />
      <img className="forgot-password__image" src="/assets/images/forgotpassword.svg" alt="" />
      <WavePanel className="forgot-password__panel">
        <h1 className="forgot-password__heading">Forgot Password</h1>
        <p className="forgot-password__lead">
          Enter your E-Mail ID below
          <br />
          We will send you a verification code
        </p>
        <TextField
          hint="Enter Email Id"
          value={email}
          onChange={(value) => {
            setEmail(value);
            setError(undefined);
          }}
          error={error}
          type="email"
          inputMode="email"
          autoComplete="email"
          enterKeyHint="send"
          endIcon={<EmailIcon size={22} />}
          onKeyDown={(event) => {
            if (event.key === 'Enter') sendOtp();
          }}
        />
        <div className="forgot-password__action">
          <PrimaryButton label="Send OTP" isLoading={sendState.kind === 'loading'} onPress={sendOtp} />
        </div>
      </WavePanel>
    </div>
  );
}
