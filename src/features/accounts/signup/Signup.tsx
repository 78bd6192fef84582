/*
 * Collects the four sign-up entries, checks them together on a press and hands them, trimmed, to
 * the sign-up notifier. Entries and messages live in the component, while the progress of the
 * request lives in the notifier, which the screen both watches for its loading state and listens
 * to for the outcome. A finished request leads to the main tabs if a token was stored, and a
 * failed one shows a message bar and leaves the entries in place.
 */
import { type FormEvent, useState } from 'react';
import { useListen, useProviderRef, useWatch } from '../../../core/hooks';
import { errorText } from '../../../core/LoadState';
import { useNavigator } from '../../../navigation/navigation';
import { SharedPreferencesHelper } from '../../../services/SharedPreferencesHelper';
import { BrandLogo } from '../../../ui/BrandLogo';
import { EmailIcon, PersonIcon, PhoneIcon } from '../../../ui/icons';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import { TextField } from '../../../ui/TextField';
import { showMessage } from '../../../ui/toast';
import { useFocusFirstInvalid } from '../../../ui/useFocusFirstInvalid';
import { WavePanel } from '../../../ui/WavePanel';
import { enterMemberSession } from '../shared/logIn';
import { signupProvider } from './SignupNotifier';
import { hasErrors, type SignupErrors, type SignupFields, validateSignup } from './signupValidation';
import './Signup.css';

/**
 * Every field has its key even without a message; undefined is what marks a field as fine.
 */
const NO_ERRORS: SignupErrors = { name: undefined, phone: undefined, email: undefined, password: undefined };

/** The sign-up screen: name, phone, e-mail and password, checked when "SignUp" is pressed. */
export function Signup() {
  const ref = useProviderRef();
  const navigator = useNavigator();
  const isLoading = useWatch(signupProvider).request.kind === 'loading';
  const [fields, setFields] = useState<SignupFields>({ name: '', phone: '', email: '', password: '' });
  const [errors, setErrors] = useState<SignupErrors>(NO_ERRORS);
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  const { ref: formRef, focusFirstInvalid } = useFocusFirstInvalid<HTMLFormElement>();

  useListen(signupProvider, (next, previous) => {
    const request = next.request;
    // Compared by identity, so changes elsewhere in the state are passed over. The same refusal
    // twice in a row is still shown twice, because a loading request lies between the two.
    if (request === previous.request) return;
    if (request.kind === 'data') {
      // Only the end of an attempt counts: the new session's notifier, found at once, does not.
      if (previous.request.kind !== 'loading') return;
      // Accepted without a token means no session was stored: stay, the member can log in.
      const token = SharedPreferencesHelper.instance.getString('token');
      // Relies on the token being stored before the request turns to data. An empty token counts
      // as none.
      if (token) enterMemberSession(ref, navigator);
    } else if (request.kind === 'error') {
      // The prefix is taken out wherever it occurs: 'Exception: Server busy' is shown as "Server
      // busy".
      showMessage(errorText(request.error).replaceAll('Exception: ', ''), { tone: 'failure' });
    }
  });

  // Called with a field name, it returns that field's change handler. Both updates build on the
  // current state, so the other fields' entries and messages survive.
  const edit = (field: keyof SignupFields) => (text: string) => {
    setFields((current) => ({ ...current, [field]: text }));
    // Returning the same object when there is no message to clear leaves the error state
    // unchanged.
    setErrors((current) => (current[field] === undefined ? current : { ...current, [field]: undefined }));
  };

  const validateAndSignup = () => {
    // Read at the moment of the press, not taken from the last render. `register` sets loading
    // before its first await, so a second press is stopped even if the button has not been redrawn
    // yet.
    const notifier = ref.read(signupProvider);
    if (notifier.state.request.kind === 'loading') return;
    const found = validateSignup(fields);
    // Set even when nothing was found, which clears messages left from an earlier press.
    setErrors(found);
    if (hasErrors(found)) {
      focusFirstInvalid();
      return;
    }
    // The order is e-mail, name, password, phone, unlike that on the screen. All four are strings,
    // so the compiler would not notice a swap. The promise can be dropped because `register`
    // catches a failed request and reports it through the state.
    void notifier.register(
      fields.email.trim(),
      fields.name.trim(),
      fields.password.trim(),
      fields.phone.trim(),
    );
  };

  // Enter in any field presses the submit button, which does the work; the form never posts.
  const preventPost = (event: FormEvent) => event.preventDefault();

  // `noValidate` turns off the browser's own checks, so the messages come from `validateSignup`
  // alone. The login link is of type "button", since a plain button inside a form would submit it.
  return (
    <main className="signup">
      <div className="signup__space" />
      <BrandLogo className="signup__logo" width={200} height={100} />
      <div className="signup__space" />
      <WavePanel className="signup__panel">
        <form className="signup__form" ref={formRef} noValidate onSubmit={preventPost}>
          <h1 className="signup__heading">SignUp!</h1>
          <TextField
            hint="Enter Name"
            value={fields.name}
            onChange={edit('name')}
            error={errors.name}
            endIcon={<PersonIcon />}
            autoComplete="name"
            enterKeyHint="next"
          />
          <TextField
            hint="Enter Phone Number"
            value={fields.phone}
            onChange={edit('phone')}
            error={errors.phone}
            endIcon={<PhoneIcon />}
            type="tel"
            inputMode="tel"
            maxLength={10}
            autoComplete="tel"
            enterKeyHint="next"
          />
          <TextField
            hint="Enter Email Id"
            value={fields.email}
            onChange={edit('email')}
            error={errors.email}
            endIcon={<EmailIcon />}
            type="email"
            inputMode="email"
            autoComplete="email"
            enterKeyHint="next"
          />
          <TextField
            hint="Enter Password"
            value={fields.password}
            onChange={edit('password')}
            error={errors.password}
            obscured={isPasswordHidden}
            onToggleObscured={() => setPasswordHidden((hidden) => !hidden)}
            autoComplete="new-password"
            enterKeyHint="go"
          />
          <p className="signup__login">
            Already User?{' '}
            <button type="button" className="signup__link" onClick={() => navigator.replace('login')}>
              Login
            </button>
          </p>
          <PrimaryButton type="submit" label="SignUp" isLoading={isLoading} onPress={validateAndSignup} />
        </form>
      </WavePanel>
    </main>
  );
}
