import { Notifier, notifierProvider } from '../../../core/container';
import { LoadState } from '../../../core/LoadState';
import { debugLog, logText } from '../../../core/log';
import { ApiClient } from '../../../services/ApiClient';
import { type AccountsRepo, Repo } from '../../../services/Repo';
import { OtpSendAnswer } from '../../../services/records/account';
import { isStatusOneOrTrue } from '../../../services/records/envelope';

/** The part of the repository this notifier needs, so tests can hand in a small fake. */
export type ForgotPasswordRepo = Pick<AccountsRepo, 'forgotPassword'>;

/** Sends are allowed once per this many seconds after a successful one. */
const RESEND_INTERVAL_SECONDS = 60;

/**
 * Sends the password-reset code and enforces the once-a-minute rule. One instance lives for the
 * whole process, so the rule also holds when the member leaves the screen and comes back.
 */
export class ForgotPasswordNotifier extends Notifier<LoadState<void>> {
  #lastSentAt: number | undefined;

  /**
   * `now` is in milliseconds. The default is the monotonic page clock rather than the wall clock,
   * so a system clock set backwards cannot lock the member out for longer than a minute.
   */
  constructor(
    private readonly repo: ForgotPasswordRepo,
    private readonly now: () => number = () => performance.now(),
  ) {
    super(LoadState.data(undefined));
  }

  async sendOtp(email: string): Promise<void> {
    if (this.#lastSentAt !== undefined) {
      const elapsed = Math.floor((this.now() - this.#lastSentAt) / 1000);
      if (elapsed < RESEND_INTERVAL_SECONDS) {
        const remaining = RESEND_INTERVAL_SECONDS - elapsed;
        this.state = LoadState.error(new Error(`Please wait ${remaining} seconds before resending OTP`));
        return;
      }
    }

    this.state = LoadState.loading();
    try {
      const answer = await this.repo.forgotPassword(email);
      debugLog(`Forgot Password API Response: ${logText(OtpSendAnswer.toJson(answer))}`);
      if (isStatusOneOrTrue(answer)) {
        this.#lastSentAt = this.now();
        this.state = LoadState.data(undefined);
      } else {
        // The server's reason for refusing the address: the field error wins over the message.
        const message = answer.emailError ?? answer.message ?? 'Failed to send OTP';
        this.state = LoadState.error(new Error(message));
      }
    } catch {
      this.state = LoadState.error(new Error('Failed to send OTP. Please try again.'));
    }
  }
}

export const forgotPasswordNotifierProvider = notifierProvider(
  () => new ForgotPasswordNotifier(new Repo(new ApiClient()).accounts),
  'forgotPasswordNotifierProvider',
);
