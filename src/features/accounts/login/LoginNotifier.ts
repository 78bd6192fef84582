import { Notifier, notifierProvider } from '../../../core/container';
import { LoadState } from '../../../core/LoadState';
import type { AccountsRepo } from '../../../services/Repo';
import type { SessionAnswer } from '../../../services/records/account';
import { isStatusOne } from '../../../services/records/envelope';
import { SharedPreferencesHelper } from '../../../services/SharedPreferencesHelper';

const LOGIN_FAILED = 'Login failed';

/** Sends the member's credentials and keeps the outcome of the last attempt. */
export class LoginNotifier extends Notifier<LoadState<void>> {
  constructor(private readonly repo: Pick<AccountsRepo, 'login'>) {
    super(LoadState.data(undefined));
  }

  /** Logs in with texts the screen has already trimmed; the outcome lands in `state`. */
  async login(email: string, password: string): Promise<void> {
    this.state = LoadState.loading();
    try {
      const answer = await this.repo.login(email, password);
      const { token } = answer;
      // An empty token is no session: the repository stores none, so neither does this.
      if (isStatusOne(answer) && token !== undefined) {
        // The repository stored the session already; writing it again here keeps the screen
        // correct even if the repository's own write was skipped because the store was closed.
        const prefs = SharedPreferencesHelper.instance;
        await prefs.setBool('isLoggedIn', true);
        await prefs.setString('token', token);
        this.state = LoadState.data(undefined);
      } else if (isStatusOne(answer)) {
        this.state = LoadState.error(new Error(LOGIN_FAILED));
      } else {
        this.state = LoadState.error(new Error(refusalMessage(answer)));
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
function refusalMessage(answer: SessionAnswer): string {
  return answer.message ?? LOGIN_FAILED;
}

type LoginRepo = Pick<AccountsRepo, 'login'>;

/**
 * The login request with the repository fetched when first needed rather than with the form:
 * the login screen is the first route, and the repository (every server operation and record)
 * is more than the form itself. `prepare` asks for it as the member reaches for the form, so a
 * press rarely waits. A fetch that failed is asked for again by the next call, and says what a
 * failed request says.
 */
export function lazyLoginRepo(importRepo: () => Promise<LoginRepo> = importLoginRepo): LoginRepo & {
  prepare(): void;
} {
  let repo: Promise<LoginRepo> | undefined;
  const load = () => {
    repo ??= importRepo().catch((error: unknown) => {
      repo = undefined;
      throw new TypeError('Failed to fetch', { cause: error });
    });
    return repo;
  };
  return {
    login: async (email, password) => (await load()).login(email, password),
    prepare: () => void load().catch(() => {}),
  };
}

async function importLoginRepo(): Promise<LoginRepo> {
  const [{ Repo }, { ApiClient }] = await Promise.all([
    import('../../../services/Repo'),
    import('../../../services/ApiClient'),
  ]);
  return new Repo(new ApiClient()).accounts;
}

const loginRepo = lazyLoginRepo();

/** Fetches what a press of Login needs, if it has not arrived yet. */
export function prepareLogin(): void {
  loginRepo.prepare();
}

export const loginNotifierProvider = notifierProvider(
  () => new LoginNotifier(loginRepo),
  'loginNotifierProvider',
);
