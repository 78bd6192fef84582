import { Notifier, notifierProvider } from '../../../core/container';
import { errorText } from '../../../core/LoadState';
import { debugLog } from '../../../core/log';
import { repoProvider } from '../../../services/providers';
import type { AccountsRepo } from '../../../services/Repo';
import { Envelope, isJsonObject, joinedFieldErrors, messageOf } from '../../../services/records/envelope';
import { ChangePasswordState } from './ChangePasswordState';

/** The part of the repository this notifier needs, so tests can hand in a small fake. */
export type ChangePasswordRepo = Pick<AccountsRepo, 'changePassword'>;

export const FIX_ERRORS_MESSAGE = 'Please fix the errors below';
export const CHANGED_MESSAGE = 'Password changed successfully';
/** A refusal that came without a message of its own. */
export const NOT_CHANGED_MESSAGE = 'Your password was not changed. Please try again.';
export const UNEXPECTED_PREFIX = 'An unexpected error occurred: ';

/** Changes the logged-in member's password and keeps how the last attempt ended. */
export class ChangePasswordNotifier extends Notifier<ChangePasswordState> {
  constructor(private readonly repo: ChangePasswordRepo) {
    super(new ChangePasswordState());
  }

  /** The arguments come in the repository's order: confirmation, new password, old password. */
  async changePassword(confirmPassword: string, newPassword: string, oldPassword: string): Promise<void> {
    this.state = ChangePasswordState.started();
    try {
      const answer = await this.repo.changePassword(confirmPassword, newPassword, oldPassword);
      debugLog(`API Response: ${JSON.stringify(answer)}`);
      if (answer.fieldErrors !== undefined) {
        this.state = this.state.copyWith({
          isLoading: false,
          fieldErrors: answer.fieldErrors,
          errorMessage: answer.message ?? FIX_ERRORS_MESSAGE,
        });
      } else if (answer.isSuccess && !soundsLikeFailure(answer.message)) {
        this.state = this.state.copyWith({
          isLoading: false,
          successMessage: answer.message ?? CHANGED_MESSAGE,
        });
      } else {
        // Anything short of a plain success is a refusal, whatever its words: telling a
        // member the password changed when it did not would lock them out at the next login.
        this.state = this.state.copyWith({
          isLoading: false,
          errorMessage: answer.message ?? NOT_CHANGED_MESSAGE,
        });
      }
    } catch (error) {
      this.state = stateForFailure(error);
    }
  }
}

function soundsLikeFailure(message: string | undefined): boolean {
  const lower = message?.toLowerCase() ?? '';
  return lower.includes('invalid') || lower.includes('error');
}

/**
 * A failure that carries the server's JSON in its text (a client that raises on 4xx answers
 * does that) still names the refused fields; anything else is unexpected.
 */
function stateForFailure(error: unknown): ChangePasswordState {
  const text = errorText(error);
  debugLog(`Exception caught: ${text}`);
  debugLog(`Exception type: ${error instanceof Error ? error.name : typeof error}`);
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start !== -1 && end > start) {
    try {
      const parsed: unknown = JSON.parse(text.slice(start, end + 1));
      if (isJsonObject(parsed) && isJsonObject(parsed.errors)) {
        const envelope = Envelope.fromJson(parsed);
        return new ChangePasswordState({
          fieldErrors: joinedFieldErrors(envelope),
          errorMessage: messageOf(envelope) ?? FIX_ERRORS_MESSAGE,
        });
      }
    } catch (parseError) {
      debugLog(`Failed to parse exception as JSON: ${errorText(parseError)}`);
    }
  }
  return new ChangePasswordState({ errorMessage: `${UNEXPECTED_PREFIX}${text}` });
}

// Reset at logout: a request still running must not greet the next member with its outcome.
export const changePasswordProvider = notifierProvider(
  (ref) => new ChangePasswordNotifier(ref.read(repoProvider).accounts),
  'changePasswordProvider',
);
