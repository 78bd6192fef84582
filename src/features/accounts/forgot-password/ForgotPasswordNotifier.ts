import { Notifier, notifierProvider } from '../../../core/container';
import { LoadState } from '../../../core/LoadState';
import { debugLog, logText } from '../../../core/log';
import { ApiClient, type Envelope, isStatusOneOrTrue } from '../../../services/ApiClient';
import { Repo } from '../../../services/Repo';

/** The part of the repository this notifier needs, so tests can hand in a small fake. */
export type ForgotPasswordRepo = Pick<Repo, 'forgotPassword'>;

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
      const envelope = await this.repo.forgotPassword(email);
      debugLog(`Forgot Password API Response: ${logText(envelope)}`);
      if (isStatusOneOrTrue(envelope)) {
        this.#lastSentAt = this.now();
        this.state = LoadState.data(undefined);
      } else {
        this.state = LoadState.error(new Error(refusalMessage(envelope)));
      }
    } catch {
      this.state = LoadState.error(new Error('Failed to send OTP. Please try again.'));
    }
  }
}

/** The server's reason for refusing the address: the field error wins over the general message. */
function refusalMessage(envelope: Envelope): string {
  const errors = envelope.errors;
  if (errors !== null && typeof errors === 'object' && 'email' in errors) {
    const email: unknown = errors.email;
    const first: unknown = Array.isArray(email) ? email[0] : email;
    if (first !== undefined && first !== null) return String(first);
  }
  const message = envelope.message;
  // An empty message says nothing, so it counts as none.
  if (message !== undefined && message !== null && message !== '') return String(message);
  return 'Failed to send OTP';
}

export const forgotPasswordNotifierProvider = notifierProvider(
  () => new ForgotPasswordNotifier(new Repo(new ApiClient())),
  'forgotPasswordNotifierProvider',
);
