/*
 * Collects the login texts, checks that neither is blank and hands them to the shared login
 * notifier. The button and the Enter key in the password field lead to the same function, and the
 * result comes back through the state listener, not as a return value. Texts and field messages
 * live in this component, whereas the loading state belongs to the notifier. A finished attempt
 * enters the member session; a failed one shows a toast and leaves the fields alone.
 */
import { type KeyboardEvent, useRef, useState } from 'react';
import { useListen, useProviderRef, useWatch } from '../../../core/hooks';
import { errorText } from '../../../core/LoadState';
import { useNavigator } from '../../../navigation/navigation';
import { BrandLogo } from '../../../ui/BrandLogo';
import { PersonIcon } from '../../../ui/icons';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import { TextField } from '../../../ui/TextField';
import { showMessage } from '../../../ui/toast';
import { useFocusFirstInvalid } from '../../../ui/useFocusFirstInvalid';
import { WavePanel } from '../../../ui/WavePanel';
import { enterMemberSession } from '../shared/logIn';
import { loginNotifierProvider, prepareLogin } from './LoginNotifier';
import './Login.css';

export interface LoginProps {
  /** Fills the e-mail field, as after a password reset for that address. */
  email?: string;
}

/** The login screen: e-mail (or login id) and password, with the ways to sign up or recover. */
export function Login({ email: initialEmail = '' }: LoginProps) {
  const ref = useProviderRef();
  const navigator = useNavigator();
  // Watching the notifier redraws the button when an attempt starts or ends; no separate loading
  // flag is kept here that could drift from it.
  const isLoading = useWatch(loginNotifierProvider).kind === 'loading';
  // The prop is only the starting value: React ignores later changes to it while this screen stays
  // mounted, so it cannot overwrite what the member typed.
  const [email, setEmail] = useState(initialEmail);
  const [password, setPassword] = useState('');
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  const [emailError, setEmailError] = useState<string>();
  const [passwordError, setPasswordError] = useState<string>();
  const passwordInput = useRef<HTMLInputElement>(null);
  const { ref: formRef, focusFirstInvalid } = useFocusFirstInvalid<HTMLElement>();

  // Only changes count: a state left by an earlier visit must not replace or toast on opening.
  useListen(loginNotifierProvider, (next, previous) => {
    // Only the end of an attempt logs in: the new session's notifier, found at once, does not.
    if (next.kind === 'data' && previous.kind === 'loading') {
      // Entering the session leaves only the main tabs on the stack, so going back does not lead
      // to login again.
      enterMemberSession(ref, navigator);
    } else if (next.kind === 'error') {
      showMessage(errorText(next.error), { tone: 'failure' });
    }
  });

  const validateAndLogin = () => {
    const notifier = ref.read(loginNotifierProvider);
    // Read the notifier itself: Enter can arrive before the spinner has been drawn.
    if (notifier.state.kind === 'loading') return;
    // Trimmed copies are checked and sent while the fields keep what was typed: " Demo@12345  "
    // goes out as "Demo@12345".
    const trimmedEmail = email.trim();
    const trimmedPassword = password.trim();
    // Both messages are cleared, not just the one about to be set. Otherwise a password message
    // from the last press would stay beside a new e-mail message if the member had since emptied
    // that field.
    setEmailError(undefined);
    setPasswordError(undefined);
    if (trimmedEmail === '') {
      setEmailError('Please enter Email or Login Id');
      // React has not yet rendered the message set just above when this is called, so the focus
      // may move slightly after the press.
      focusFirstInvalid();
    } else if (trimmedPassword === '') {
      setPasswordError('Please enter Password');
      focusFirstInvalid();
    } else {
      // The promise is deliberately not awaited: success and failure both arrive as state changes
      // in the listener above.
      void notifier.login(trimmedEmail, trimmedPassword);
    }
  };

  const focusPasswordOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    // Other keys pass through untouched, so typing and Tab keep their normal behaviour.
    if (event.key !== 'Enter') return;
    event.preventDefault();
    passwordInput.current?.focus();
  };

  const loginOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    // Going through the same function as the button gives Enter the same blank checks and the same
    // refusal while a request runs.
    validateAndLogin();
  };

  return (
    <main className="login" ref={formRef} onFocusCapture={prepareLogin} onPointerDownCapture={prepareLogin}>
      <div className="login__space" />
      <BrandLogo className="login__logo" width={200} height={88} />
      <div className="login__space" />
      <WavePanel className="login__panel">
        <h1 className="login__heading">Welcome!</h1>
        <TextField
          hint="Enter Email or Login Id"
          value={email}
          onChange={(text) => {
            setEmail(text);
            // An edit clears only its own field's message; the other field's message stays until
            // that field is edited or login is pressed again.
            setEmailError(undefined);
          }}
          error={emailError}
          endIcon={<PersonIcon />}
          autoComplete="username"
          enterKeyHint="next"
          onKeyDown={focusPasswordOnEnter}
        />
        <TextField
          hint="Enter Password"
          value={password}
          onChange={(text) => {
            setPassword(text);
            setPasswordError(undefined);
          }}
          error={passwordError}
          obscured={isPasswordHidden}
          onToggleObscured={() => setPasswordHidden((hidden) => !hidden)}
          autoComplete="current-password"
          enterKeyHint="go"
          inputRef={passwordInput}
          onKeyDown={loginOnEnter}
        />
        <div className="login__links">
          <span>
            New User?{' '}
            <button
              type="button"
              className="login__link login__link--strong"
              onClick={() => navigator.openNamed('/signup')}
            >
              SignUp
            </button>
          </span>
          <button type="button" className="login__link" onClick={() => navigator.open('forgotPassword')}>
            Forgot Password?
          </button>
        </div>
        <PrimaryButton label="Login" isLoading={isLoading} onPress={validateAndLogin} />
      </WavePanel>
    </main>
  );
}
