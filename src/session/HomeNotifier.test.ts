/*
 * Tests the home feed from the notifier up to the providers built on it. The first groups drive
 * HomeNotifier and its pure readers with hand-made states and answers, covering what each switch
 * and a member tap give while the feed is loading, failed or known. The last group goes through a
 * real ProviderContainer, where creating the notifier starts the fetch and the horoscope switch is
 * derived from its state. There the repository must be mocked before anything reads the home
 * provider.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../core/container';
import { AppError, LoadState } from '../core/LoadState';
import { repoProvider } from '../services/providers';
import { HomeModel } from '../services/records/home';
import { type Deferred, deferred } from '../test/deferred';
import { settle } from '../test/settle';
import {
  contactDetailsShown,
  decideMemberTap,
  HomeNotifier,
  type HomeState,
  hasActivePlan,
  heroscopeSettingProvider,
  homeNotifierProvider,
  resolveMemberTap,
} from './HomeNotifier';

const feed = (data: Record<string, unknown>) => HomeModel.fromJson({ status: 1, data });
const data = (model: HomeModel): HomeState => LoadState.data(model);

/** A repository whose answers the test settles one by one, in any order. */
function deferredRepo() {
  // Answers are kept in call order, so `pending[0]` settles the first fetch and `pending[1]` the
  // second.
  const pending: Deferred<HomeModel>[] = [];
  const repo = {
    home: () => {
      const answer = deferred<HomeModel>();
      pending.push(answer);
      return answer.promise;
    },
  };
  return { repo, pending };
}

describe('HomeNotifier.getHomeData', () => {
  it('goes from loading to data, and to the error with its text on a refusal', async () => {
    const { repo, pending } = deferredRepo();
    const notifier = new HomeNotifier(repo);
    expect(notifier.state.kind).toBe('loading');
    const first = notifier.getHomeData();
    pending[0]?.resolve(feed({ heroscope: false }));
    await first;
    expect(notifier.state).toEqual(data(feed({ heroscope: false })));

    const second = notifier.getHomeData();
    // A repeated fetch gives up the data shown and goes back to loading, so the switches fall back
    // to their defaults meanwhile.
    expect(notifier.state.kind).toBe('loading');
    pending[1]?.reject(new AppError('Failed to load home data: Blocked'));
    await second;
    expect(notifier.state.kind).toBe('error');
    expect(notifier.state.kind === 'error' && String(notifier.state.error)).toBe(
      'Exception: Failed to load home data: Blocked',
    );
  });

  it('fails the parse of a text is_profile_registered into the error state', async () => {
    // The parse throws inside the async function, so the notifier sees a rejected promise, just as
    // it would for a network failure.
    const notifier = new HomeNotifier({
      home: async () => HomeModel.fromJson({ status: 1, data: { is_profile_registered: 'true' } }),
    });
    await notifier.getHomeData();
    expect(notifier.state.kind).toBe('error');
  });
});

describe('the switches read from the home state', () => {
  const loading: HomeState = LoadState.loading();
  const failed: HomeState = LoadState.error(new Error('down'));
  // The two switches have opposite defaults: with no feed the plan counts as not active, while
  // contact details are shown. The row with two plans shows that one active plan anywhere in the
  // list is enough.
  it.each<[string, HomeState, boolean, boolean]>([
    // case, state, active plan, contact shown
    ['loading', loading, false, true],
    ['error', failed, false, true],
    ['no plans, switches absent', data(feed({})), false, true],
    [
      'only the second plan active',
      data(feed({ plans: [{ id: 1 }, { id: 2, is_active_currently: true }] })),
      true,
      true,
    ],
    [
      'contact switched off',
      data(feed({ contact_details_show: false, plans: [{ is_active_currently: false }] })),
      false,
      false,
    ],
  ])('%s', (_case, state, active, contact) => {
    expect(hasActivePlan(state)).toBe(active);
    expect(contactDetailsShown(state)).toBe(contact);
  });

  // Loading and failed states have no active plan either, but they must give `refetch`: offering a
  // purchase there could sell a plan to a member who already has one.
  it.each<[string, HomeState, string]>([
    ['an active plan', data(feed({ plans: [{ is_active_currently: true }] })), 'open'],
    ['no active plan', data(feed({ plans: [{ is_active_currently: false }] })), 'purchase'],
    ['a failed feed', failed, 'refetch'],
    ['a feed still loading', loading, 'refetch'],
  ])('a member tap with %s: %s', (_case, state, decision) => {
    expect(decideMemberTap(state)).toBe(decision);
  });
});

describe('resolveMemberTap', () => {
  it('fetches a failed feed again and opens the member for a paying member', async () => {
    const answers: (() => Promise<HomeModel>)[] = [
      () => Promise.reject(new Error('offline')),
      async () => feed({ plans: [{ is_active_currently: true }] }),
    ];
    // Each fetch takes the next answer from the queue: the first call fails and the second brings
    // an active plan. A third call would find the queue empty and throw.
    const notifier = new HomeNotifier({ home: () => (answers.shift() as () => Promise<HomeModel>)() });
    await notifier.getHomeData();
    expect(notifier.state.kind).toBe('error');
    // The error state first decides `refetch`, so the feed is fetched once more and the decision
    // is taken again on the new state.
    await expect(resolveMemberTap(notifier)).resolves.toBe('open');
  });

  it('says unavailable, never purchase, when the feed fails again', async () => {
    const notifier = new HomeNotifier({ home: () => Promise.reject(new Error('offline')) });
    await notifier.getHomeData();
    // The second decision is `refetch` again, which is turned into `unavailable` rather than tried
    // a third time.
    await expect(resolveMemberTap(notifier)).resolves.toBe('unavailable');
  });
});

describe('providers', () => {
  const containers: ProviderContainer[] = [];
  afterEach(() => {
    // The derived switch goes first, or disposing the notifier would make it build another.
    for (const c of containers.splice(0)) {
      c.reset(heroscopeSettingProvider);
      c.dispose();
    }
  });

  /** A fresh container whose shared repository answers the home feed with `answer`. */
  function containerAnswering(answer: () => Promise<HomeModel>) {
    const c = new ProviderContainer();
    containers.push(c);
    // The spy sits on the repository object that this container hands to the home notifier. It has
    // to be in place before the first read, since creating the notifier calls `home` at once.
    const getHomeData = vi.spyOn(c.read(repoProvider).members, 'home').mockImplementation(answer);
    return { c, getHomeData };
  }

  it('fetches on first read; the horoscope switch is true while loading and follows the data', async () => {
    let resolve: (m: HomeModel) => void = () => {};
    const { c, getHomeData } = containerAnswering(() => new Promise((r) => (resolve = r)));
    // Watching the switch creates the home notifier and so starts the fetch. The next line finds
    // the same notifier, which is why one call is expected.
    expect(c.watch(heroscopeSettingProvider)).toBe(true);
    expect(c.watch(homeNotifierProvider).kind).toBe('loading');
    expect(getHomeData).toHaveBeenCalledTimes(1);
    resolve(feed({ heroscope: false }));
    // The answer passes through several promise steps before it reaches the state, so the switch
    // is read only after they have run.
    await settle();
    expect(c.watch(heroscopeSettingProvider)).toBe(false);
  });

  it('goes with the session, so the next member gets a new notifier that fetches anew', async () => {
    const { c, getHomeData } = containerAnswering(async () => feed({ heroscope: false }));
    const first = c.read(homeNotifierProvider);
    await settle();
    expect(c.watch(heroscopeSettingProvider)).toBe(false);
    c.newSession();
    // The horoscope switch follows the new notifier at once: loading, so on again.
    expect(c.watch(heroscopeSettingProvider)).toBe(true);
    expect(c.read(homeNotifierProvider)).not.toBe(first);
    // One fetch belongs to each notifier: the switch and the direct read after the new session
    // share the second one.
    expect(getHomeData).toHaveBeenCalledTimes(2);
  });
});
