import { Notifier, notifierProvider } from '../../../core/container';
import { LoadState } from '../../../core/LoadState';
import { ApiClient, type Envelope, isStatusOne } from '../../../services/ApiClient';
import { Repo } from '../../../services/Repo';
import { SharedPreferencesHelper } from '../../../services/SharedPreferencesHelper';

const LOGIN_FAILED = 'Login failed';

/** Sends the member's credentials and keeps the outcome of the last attempt. */
export class LoginNotifier extends Notifier<LoadState<void>> {
  constructor(private readonly repo: Pick<Repo, 'login'>) {
    super(LoadState.data(undefined));
  }

  /** Logs in with texts the screen has already trimmed; the outcome lands in `state`. */
  async login(email: string, password: string): Promise<void> {
    this.state = LoadState.loading();
    try {
      const envelope = await this.repo.login(email, password);
      const token = envelope.token;
      // An empty token is no session: the repository stores none, so neither does this.
      if (isStatusOne(envelope) && typeof token === 'string' && token !== '') {
        // The repository stored the session already; writing it again here keeps the screen
        // correct even if the repository's own write was skipped because the store was closed.
        const prefs = SharedPreferencesHelper.instance;
        await prefs.setBool('isLoggedIn', true);
        await prefs.setString('token', token);
        this.state = LoadState.data(undefined);
      } else if (isStatusOne(envelope)) {
        this.state = LoadState.error(new Error(LOGIN_FAILED));
      } else {
        this.state = LoadState.error(new Error(refusalMessage(envelope)));
      }
    } catch (error) {
      this.state = LoadState.error(error);
    }
  }
}

/**
 * The server's own words for a refusal. Kept as a plain `Error` (not an `AppError`) so the
 * toast shows the message itself rather than "Exception: ...".
 */
function refusalMessage(envelope: Envelope): string {
  const message = envelope.message;
  return typeof message === 'string' && message !== '' ? message : LOGIN_FAILED;
}

export const loginNotifierProvider = notifierProvider(
  () => new LoginNotifier(new Repo(new ApiClient())),
  'loginNotifierProvider',
);
