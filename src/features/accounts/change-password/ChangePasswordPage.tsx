import { type FormEvent, useEffect, useState } from 'react';
import { useListen, useProviderRef, useWatch } from '../../../core/hooks';
import { useNavigator } from '../../../navigation/navigation';
import { ScreenTitleBar } from '../../../navigation/ScreenTitleBar';
import { SharedPreferencesHelper } from '../../../services/SharedPreferencesHelper';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import { TextField } from '../../../ui/TextField';
import { showMessage } from '../../../ui/toast';
import { useFocusFirstInvalid } from '../../../ui/useFocusFirstInvalid';
import { changePasswordProvider } from './ChangePasswordNotifier';
import type { ChangePasswordState } from './ChangePasswordState';
import {
  checkPasswordEntries,
  fieldOfMessage,
  type PasswordEntries,
  type PasswordField,
  type PasswordMessages,
  REQUEST_FIELDS,
} from './changePasswordChecks';
import './ChangePasswordPage.css';

/** Green deep enough for white 16px text (5.1:1). */

const EMPTY: PasswordEntries = { old: '', new: '', confirmation: '' };
const HIDDEN: Record<PasswordField, boolean> = { old: true, new: true, confirmation: true };

const FIELDS: readonly { field: PasswordField; hint: string; autoComplete: string }[] = [
  { field: 'old', hint: 'Enter Old Password', autoComplete: 'current-password' },
  { field: 'new', hint: 'Enter New Password', autoComplete: 'new-password' },
  { field: 'confirmation', hint: 'Enter Confirm Password', autoComplete: 'new-password' },
];

/**
 * Where a refusal's messages go: the fields the server named, else the field the message's
 * words point to; undefined when nothing names a field (the message is then a toast).
 */
function placeRefusal(state: ChangePasswordState): PasswordMessages | undefined {
  const placed: PasswordMessages = {};
  for (const { field } of FIELDS) {
    const text = state.fieldErrors?.[REQUEST_FIELDS[field]];
    if (text !== undefined && text !== '') placed[field] = text;
  }
  if (Object.keys(placed).length > 0) return placed;
  // `errors` that name none of the three fields would otherwise leave the member with nothing.
  const message = state.errorMessage;
  if (message === undefined) return undefined;
  const field = fieldOfMessage(message);
  return field === undefined ? undefined : { [field]: message };
}

/** The logged-in member changes the password: old, new and its confirmation. */
export function ChangePasswordPage() {
  const navigator = useNavigator();
  const ref = useProviderRef();
  const isLoading = useWatch(changePasswordProvider).isLoading;
  const [entries, setEntries] = useState<PasswordEntries>(EMPTY);
  const [hidden, setHidden] = useState(HIDDEN);
  const [messages, setMessages] = useState<PasswordMessages>({});
  const [email, setEmail] = useState('');
  const { ref: formRef, focusFirstInvalid } = useFocusFirstInvalid<HTMLFormElement>();

  // The account's address, for password managers; the form works the same without it.
  useEffect(() => {
    let isShown = true;
    const prefs = SharedPreferencesHelper.instance;
    prefs.init().then(
      () => {
        if (isShown) setEmail(prefs.getString('user_email') ?? '');
      },
      () => {},
    );
    return () => {
      isShown = false;
    };
  }, []);

  useListen(changePasswordProvider, (next) => {
    if (next.isLoading) return;
    if (next.successMessage !== undefined) {
      showMessage(next.successMessage, { tone: 'success' });
      setEntries(EMPTY);
      setHidden(HIDDEN);
      return;
    }
    if (next.errorMessage === undefined && next.fieldErrors === undefined) return;
    const placed = placeRefusal(next);
    if (placed) {
      setMessages(placed);
      focusFirstInvalid();
    } else if (next.errorMessage !== undefined) {
      showMessage(next.errorMessage, { tone: 'failure' });
    }
  });

  const edit = (field: PasswordField, value: string) => {
    setEntries((old) => ({ ...old, [field]: value }));
    setMessages((old) => (old[field] === undefined ? old : { ...old, [field]: undefined }));
  };

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    const notifier = ref.read(changePasswordProvider);
    if (notifier.state.isLoading) return;
    const found = checkPasswordEntries(entries);
    setMessages(found);
    if (Object.keys(found).length > 0) {
      focusFirstInvalid();
      return;
    }
    void notifier.changePassword(entries.confirmation.trim(), entries.new.trim(), entries.old.trim());
  };

  return (
    <main className="change-password">
      <ScreenTitleBar title="Change Password" onBack={() => navigator.close()} />
      <div className="change-password__body">
        <form className="change-password__form" ref={formRef} noValidate onSubmit={submit}>
          {/* The rules up front, so that the first press need not be the one that teaches them. */}
          <p className="change-password__guide">
            Choose a new password of at least 8 characters, different from your current one.
          </p>
          {/* Lets password managers file the new password under the right account. */}
          <input type="email" name="username" autoComplete="username" value={email} readOnly hidden />
          {FIELDS.map(({ field, hint, autoComplete }) => (
            <TextField
              key={field}
              className="change-password__field"
              hint={hint}
              value={entries[field]}
              onChange={(value) => edit(field, value)}
              obscured={hidden[field]}
              onToggleObscured={() => setHidden((old) => ({ ...old, [field]: !old[field] }))}
              error={messages[field]}
              autoComplete={autoComplete}
              enterKeyHint={field === 'confirmation' ? 'done' : 'next'}
            />
          ))}
          <PrimaryButton
            className="change-password__submit"
            label="Submit"
            type="submit"
            isLoading={isLoading}
            // The form's submit handler does the work, so Enter in a field submits too.
            onPress={() => {}}
          />
        </form>
      </div>
    </main>
  );
}
