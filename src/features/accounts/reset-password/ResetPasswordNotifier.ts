import { Notifier, notifierProvider } from '../../../core/container';
import { errorText } from '../../../core/LoadState';
import { ApiClient } from '../../../services/ApiClient';
import { type AccountsRepo, Repo } from '../../../services/Repo';
import { ResetPasswordState } from './ResetPasswordState';

/** The part of the repository this notifier needs, so tests can hand in a small fake. */
export type ResetPasswordRepo = Pick<AccountsRepo, 'resetPassword'>;

/** Sets the new password of a member who verified the e-mailed code. */
export class ResetPasswordNotifier extends Notifier<ResetPasswordState> {
  constructor(private readonly repo: ResetPasswordRepo) {
    super(new ResetPasswordState());
  }

  /** The arguments come in the repository's order: confirmation, address, new password, ticket. */
  async resetPassword(
    confirmPassword: string,
    email: string,
    newPassword: string,
    resetTicket?: string,
  ): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const answer = await this.repo.resetPassword(confirmPassword, email, newPassword, resetTicket);
      // A refusal without a message shows nothing: the screen would flash an empty red bar.
      this.state = answer.model
        ? this.state.copyWith({ isLoading: false, data: answer.model })
        : this.state.copyWith({ isLoading: false, error: answer.message });
    } catch (error) {
      this.state = this.state.copyWith({ isLoading: false, error: errorText(error) });
    }
  }
}

export const resetPasswordNotifierProvider = notifierProvider(
  () => new ResetPasswordNotifier(new Repo(new ApiClient()).accounts),
  'resetPasswordNotifierProvider',
);
