import { Notifier, notifierProvider, provider } from '../../../core/container';
import { LoadState } from '../../../core/LoadState';
import { LatestRequest } from '../../../core/latestRequest';
import { registerPlanChangeRefresh } from '../../../services/planChanges';
import { repoProvider } from '../../../services/providers';
import type { Repo } from '../../../services/Repo';
import { anyPlanActive, type HomeModel } from '../../../services/records/home';

export type HomeState = LoadState<HomeModel>;

/**
 * The last home feed for the whole process: the member's plans, the switches and the lists the
 * discovery screens read. It starts loading and fetches once when created.
 */
export class HomeNotifier extends Notifier<HomeState> {
  readonly #requests = new LatestRequest();
  #latest: Promise<void> = Promise.resolve();
  #disposed = false;
  /** The fetch the provider started when it built this notifier, until a visit takes it. */
  #unclaimedBuildFetch: (() => boolean) | null = null;

  constructor(private readonly repo: Pick<Repo, 'getHomeData'>) {
    super(LoadState.loading());
  }

  /**
   * Fetches the feed again. Of overlapping calls the last one started wins, whatever order the
   * answers come in; each call completes once the state holds that winner's data or error.
   * Never fails.
   */
  getHomeData(): Promise<void> {
    this.#start();
    return this.#settled();
  }

  /** The first fetch, started as the notifier is built; a screen may take it as its own. */
  startBuildFetch(): void {
    this.#unclaimedBuildFetch = this.#start();
  }

  /**
   * True once, for the first screen that asks while the build's fetch is still the latest: that
   * screen need not fetch again. The Home tab fetches on every visit, and the first visit is
   * usually what built the notifier.
   */
  claimBuildFetch(): boolean {
    const isLatest = this.#unclaimedBuildFetch?.() ?? false;
    this.#unclaimedBuildFetch = null;
    return isLatest;
  }

  /** Starts a fetch and answers whether it is still the latest one started. */
  #start(): () => boolean {
    const isLatest = this.#requests.begin();
    this.#latest = this.#fetch(isLatest);
    return isLatest;
  }

  async #fetch(isLatest: () => boolean): Promise<void> {
    this.state = LoadState.loading();
    let next: HomeState;
    try {
      next = LoadState.data(await this.repo.getHomeData());
    } catch (error) {
      next = LoadState.error(error);
    }
    // A newer request is under way: this answer is stale, even when it arrives last.
    if (isLatest() && !this.#disposed) this.state = next;
  }

  async #settled(): Promise<void> {
    let awaited: Promise<void>;
    do {
      awaited = this.#latest;
      await awaited;
    } while (awaited !== this.#latest);
  }

  override dispose(): void {
    this.#disposed = true;
  }
}

/** The one home notifier; it fetches as soon as something first reads or watches it. */
export const homeNotifierProvider = notifierProvider((ref) => {
  const notifier = new HomeNotifier(ref.read(repoProvider));
  notifier.startBuildFetch();
  return notifier;
}, 'homeNotifierProvider');

registerPlanChangeRefresh(homeNotifierProvider);

/**
 * The member has an active plan: only when the feed is known and one of its plans is active.
 * False while loading or after an error, which means "not known", never "no plan": see
 * `decideMemberTap` before selling a plan on it.
 */
export function hasActivePlan(state: HomeState): boolean {
  return state.kind === 'data' && anyPlanActive(state.value.data);
}

/** Whether contact details may be shown; on until a feed says otherwise. */
export function contactDetailsShown(state: HomeState): boolean {
  return state.kind === 'data' ? state.value.data.contact_details_show : true;
}

/** Whether horoscope charts are shown; on until a feed says otherwise. */
export function heroscopeSetting(state: HomeState): boolean {
  return state.kind === 'data' ? state.value.data.heroscope : true;
}

/** The horoscope switch, recomputed whenever the home state changes. */
export const heroscopeSettingProvider = provider(
  (ref) => heroscopeSetting(ref.watch(homeNotifierProvider)),
  'heroscopeSettingProvider',
);

/**
 * What a tap on a member card leads to: `open` the member with an active plan, offer the
 * `purchase` pop-up when the feed says there is none, and `refetch` when the feed is not known
 * (loading or failed): a paying member must never be sold a plan because the feed failed.
 */
export type MemberTapDecision = 'open' | 'purchase' | 'refetch';

export function decideMemberTap(state: HomeState): MemberTapDecision {
  if (state.kind !== 'data') return 'refetch';
  return anyPlanActive(state.value.data) ? 'open' : 'purchase';
}

/**
 * `decideMemberTap`, fetching the feed again when it is not known and deciding on the new
 * answer; `unavailable` when that fetch fails too, for the screen to say the feed could not be
 * loaded.
 */
export async function resolveMemberTap(notifier: HomeNotifier): Promise<'open' | 'purchase' | 'unavailable'> {
  const first = decideMemberTap(notifier.state);
  if (first !== 'refetch') return first;
  await notifier.getHomeData();
  const second = decideMemberTap(notifier.state);
  return second === 'refetch' ? 'unavailable' : second;
}
