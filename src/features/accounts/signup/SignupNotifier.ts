import { Notifier, notifierProvider } from '../../../core/container';
import { errorText, LoadState } from '../../../core/LoadState';
import { ApiClient } from '../../../services/ApiClient';
import { type AccountsRepo, Repo } from '../../../services/Repo';
import type { SessionAnswer } from '../../../services/records/account';
import { isStatusOne } from '../../../services/records/envelope';

/** The registration request's progress and the words of its last refusal. */
export type SignupState = Readonly<{
  request: LoadState<void>;
  lastFailureMessage: string | undefined;
}>;

const SOMETHING_WENT_WRONG = 'Something went wrong';

/** Registers a new member; the screen watches `request` and reacts to its changes. */
export class SignupNotifier extends Notifier<SignupState> {
  constructor(private readonly repo: Pick<AccountsRepo, 'register'>) {
    super({ request: LoadState.data(undefined), lastFailureMessage: undefined });
  }

  /** Sends texts the screen has already trimmed; answers whether the member was registered. */
  async register(email: string, name: string, password: string, phone: string): Promise<boolean> {
    this.state = { ...this.state, request: LoadState.loading() };
    try {
      const answer = await this.repo.register(email, name, password, phone);
      if (isStatusOne(answer)) {
        this.state = { ...this.state, request: LoadState.data(undefined) };
        return true;
      }
      this.#fail(failureMessage(answer));
    } catch (error) {
      this.#fail(errorText(error));
    }
    return false;
  }

  #fail(message: string): void {
    // The error case carries the text itself, so the screen shows exactly what is remembered.
    this.state = { request: LoadState.error(message), lastFailureMessage: message };
  }
}

/**
 * Which refusal the member sees. Only the presence of a field in `errors` counts (the server's
 * own wording there is not shown), and a taken phone number outranks a taken e-mail address.
 */
export function failureMessage(answer: SessionAnswer): string {
  if (answer.refusedFields.includes('phone')) return 'Phone number already exists';
  if (answer.refusedFields.includes('email')) return 'Email already exists';
  return answer.message ?? SOMETHING_WENT_WRONG;
}

export const signupProvider = notifierProvider(
  () => new SignupNotifier(new Repo(new ApiClient()).accounts),
  'signupProvider',
);
