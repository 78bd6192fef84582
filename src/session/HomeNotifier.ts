import { notifierProvider, provider } from '../core/container';
import { LoadNotifier } from '../core/LoadNotifier';
import type { LoadState } from '../core/LoadState';
import { registerPlanChangeRefresh } from '../services/planChanges';
import { repoProvider } from '../services/providers';
import type { MembersRepo } from '../services/Repo';
import { anyPlanActive, type HomeModel } from '../services/records/home';

export type HomeState = LoadState<HomeModel>;

/**
 * The last home feed of the session: the member's plans, the switches and the lists the
 * discovery screens read. It starts loading and fetches once when created.
 */
export class HomeNotifier extends LoadNotifier<HomeModel> {
  constructor(private readonly repo: Pick<MembersRepo, 'home'>) {
    super();
  }

  /**
   * Fetches the feed again through loading; the last call started wins. Completes once the
   * state holds that winner's data or error. Never fails.
   */
  getHomeData(): Promise<void> {
    return this.load();
  }

  protected fetchValue(): Promise<HomeModel> {
    return this.repo.home();
  }
}

/** The one home notifier; it fetches as soon as something first reads or watches it. */
export const homeNotifierProvider = notifierProvider((ref) => {
  const notifier = new HomeNotifier(ref.read(repoProvider).members);
  void notifier.getHomeData();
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
