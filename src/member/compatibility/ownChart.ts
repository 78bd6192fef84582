import { notifierProvider } from '../../core/container';
import { LoadNotifier } from '../../core/LoadNotifier';
import { repoProvider } from '../../services/providers';
import type { AccountDetails, AccountsRepo } from '../../services/Repo';
import type { ChartNames } from './poruthams';

/** The member's own star, raasi and gender, or null while the member has no profile. */
export type OwnChart = ChartNames | null;

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function ownChartOf(details: AccountDetails): OwnChart {
  if (!details.profile_registered) return null;
  return {
    star: textOrNull(details.star),
    raasi: textOrNull(details.raasi),
    gender: textOrNull(details.gender),
  };
}

/**
 * The member's own chart as the account details hold it, for matching stars with other
 * members. Nothing is asked until a screen that matches wants it (`ensureLoaded`); the member
 * cards only read what is already known.
 */
export class OwnChartNotifier extends LoadNotifier<OwnChart> {
  #asked = false;

  constructor(private readonly repo: Pick<AccountsRepo, 'details'>) {
    super();
  }

  /**
   * Loads the chart unless a whole one is known: a member without a profile, or with a star
   * still missing, may have completed it since, so that answer is asked again next time.
   */
  ensureLoaded(): Promise<void> {
    const { state } = this;
    const complete =
      state.kind === 'data' && state.value !== null && !!state.value.star && !!state.value.raasi;
    if (this.#asked && (complete || state.kind === 'loading')) return Promise.resolve();
    this.#asked = true;
    return this.load({ join: true, showLoading: state.kind !== 'data' });
  }

  protected override async fetchValue(): Promise<OwnChart> {
    return ownChartOf(await this.repo.details());
  }
}

export const ownChartProvider = notifierProvider(
  (ref) => new OwnChartNotifier(ref.read(repoProvider).accounts),
  'ownChartProvider',
);
