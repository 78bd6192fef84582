import { Notifier, notifierProvider } from '../../../core/container';
import { errorText } from '../../../core/LoadState';
import { repoProvider } from '../../../services/providers';
import type { AccountsRepo } from '../../../services/Repo';
import { isStatusOneOrTrue } from '../../../services/records/envelope';
import { VerifyForgotPasswordState } from './VerifyForgotPasswordState';

/** The part of the repository this notifier needs, so tests can hand in a small fake. */
export type VerifyForgotPasswordRepo = Pick<AccountsRepo, 'verifyForgotPasswordOtp' | 'forgotPassword'>;

/** Checks the e-mailed code and re-sends it. */
export class VerifyForgotPasswordNotifier extends Notifier<VerifyForgotPasswordState> {
  constructor(private readonly repo: VerifyForgotPasswordRepo) {
    super(new VerifyForgotPasswordState());
  }

  async verifyOtp(email: string, otp: string): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const model = await this.repo.verifyForgotPasswordOtp(email, otp);
      this.state =
        model.status === 1
          ? this.state.copyWith({ isLoading: false, data: model })
          : this.state.copyWith({ isLoading: false, error: model.message });
    } catch (error) {
      this.state = this.state.copyWith({ isLoading: false, error: `Unexpected error: ${errorText(error)}` });
    }
  }

  /**
   * Sends a new code. Resolves to whether the server accepted, because the screen restarts its
   * countdown only then and the error itself may already have been taken and cleared by it.
   */
  async resendOtp(email: string): Promise<boolean> {
    this.state = this.state.copyWith({ isResending: true });
    try {
      const answer = await this.repo.forgotPassword(email);
      if (isStatusOneOrTrue(answer)) {
        this.state = this.state.copyWith({ isResending: false });
        return true;
      }
      this.state = this.state.copyWith({
        isResending: false,
        error: answer.message ?? 'Failed to resend OTP',
      });
    } catch (error) {
      this.state = this.state.copyWith({
        isResending: false,
        error: `Failed to resend OTP: ${errorText(error)}`,
      });
    }
    return false;
  }

  clearError(): void {
    // A copy without changes would still be a new value and wake every listener for nothing.
    if (this.state.error !== undefined) this.state = this.state.copyWith();
  }
}

/** Shared across the app; the OTP screen resets it on opening so an earlier visit's result is dropped. */
export const verifyForgotPasswordProvider = notifierProvider(
  (ref) => new VerifyForgotPasswordNotifier(ref.read(repoProvider).accounts),
  'verifyForgotPasswordProvider',
);
