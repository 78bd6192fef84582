/*
 * Drives the viewed-profiles notifier against a mocked repository, with no provider container and
 * no network, and checks the pure functions that turn its state into what the list and its cards
 * show. Pages are built from a page number and a count, parsed as records, answered by the mock
 * and read back through the notifier's state. The paging tests compare the page numbers the mock
 * was called with, the ids kept and the next-page flag. Where a failure follows a good page, one
 * notifier is used throughout, so the order of the calls matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from '../core/LoadState';
import { type ViewedProfileModel, ViewedProfilesModel } from '../services/records/history';
import { RecordParseError } from '../services/records/parse';
import { fixtures } from '../test/fixtures';
import {
  availableProfilesDisplay,
  isAwaitingFirstPage,
  shouldLoadMore,
  shownList,
  totalProfilesDisplay,
  ViewedProfilesNotifier,
  ViewedProfilesState,
  viewedCardAvatar,
  viewedCardPhone,
} from './ViewedProfilesNotifier';

const PER_PAGE = 10;

/** The server's pages of `count` viewed members, ten a page. */
function pageOf(page: number, count: number, delivered = count): ViewedProfilesModel {
  // Ids run on from page to page: page 3 of 25 has first = 20, so min(10, 5) gives five ids, 21 to
  // 25, and 30 < 25 makes hasNextPage false. A `delivered` smaller than `count` lets the count
  // promise more than the pages hold.
  const first = (page - 1) * PER_PAGE;
  const ids = Array.from(
    { length: Math.max(0, Math.min(PER_PAGE, delivered - first)) },
    (_, i) => first + i + 1,
  );
  return ViewedProfilesModel.fromJson(
    fixtures.viewedPageJson({
      viewedProfilesCount: count,
      availableProfiles: 'Unlimited',
      currentPage: page,
      hasNextPage: first + PER_PAGE < delivered,
      profiles: ids.map((id) => ({ profile_id: id })),
    }),
  );
}

function setUp(answer: (page: number) => Promise<ViewedProfilesModel>) {
  // The mock records its arguments, so a test can tell which pages were really requested. Nothing
  // is fetched until a test calls the notifier, unlike through viewedProfilesProvider, which
  // starts page 1 itself.
  const repo = { viewed: vi.fn((page: number) => answer(page)) };
  const notifier = new ViewedProfilesNotifier(repo);
  return { notifier, repo };
}

const listOf = (notifier: ViewedProfilesNotifier) => shownList(notifier.state);
const idsOf = (state: ViewedProfilesState) => state.profiles.map((profile) => profile.profile_id);
/**
 * Offset 1000 is past 1100 - 200 = 900, so the position never holds a load back and the list's own
 * state decides.
 */
const atEnd = () => ({ offset: 1000, maxExtent: 1100 });

/** Scrolls to the end until the list stops loading, as the screen does. */
async function scrollToTheEnd(notifier: ViewedProfilesNotifier, times = 6) {
  // The rounds are bounded, so a list that kept asking would fail on its recorded calls instead of
  // hanging. Each load is awaited before the next check, hence the false for isLoadingMore.
  for (let i = 0; i < times; i++) {
    if (shouldLoadMore(listOf(notifier), false, atEnd)) {
      await notifier.fetchViewedProfiles({ page: listOf(notifier).currentPage + 1 });
    }
  }
}

describe('ViewedProfilesNotifier paging', () => {
  it('loads pages 2 and 3 of 25 and then stops asking', async () => {
    const { notifier, repo } = setUp(async (page) => pageOf(page, 25));
    await notifier.fetchViewedProfiles();
    expect(listOf(notifier)).toMatchObject({ currentPage: 1, viewedProfilesCount: 25, hasNextPage: true });
    await scrollToTheEnd(notifier);
    // Two rounds load pages 2 and 3; the other four find no next page and ask for nothing.
    expect(repo.viewed.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(idsOf(listOf(notifier))).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(listOf(notifier).hasNextPage).toBe(false);
  });

  it('stops when the server names no next page, even with a larger count', async () => {
    const { notifier, repo } = setUp(async (page) => pageOf(page, 25, 12));
    await notifier.fetchViewedProfiles();
    await scrollToTheEnd(notifier);
    // Page 2 holds ids 11 and 12, and 20 < 12 is false. Going by the count alone, 12 of 25 would
    // still ask for page 3.
    expect(repo.viewed).toHaveBeenCalledTimes(2);
    expect(listOf(notifier).profiles).toHaveLength(12);
  });

  it('asks once for a page asked for twice, and ignores a page that is not the next one', async () => {
    const { notifier, repo } = setUp(async (page) => pageOf(page, 25));
    await notifier.fetchViewedProfiles();
    // Both calls start while currentPage is still 1, so both pass the next-page check; it is left
    // to the inherited loadMore to make one request of them.
    await Promise.all([notifier.fetchViewedProfiles({ page: 2 }), notifier.fetchViewedProfiles({ page: 2 })]);
    // currentPage is now 2, so only page 3 would be accepted: 2 and 5 return before reaching the
    // repository.
    await notifier.fetchViewedProfiles({ page: 2 });
    await notifier.fetchViewedProfiles({ page: 5 });
    expect(repo.viewed.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    expect(listOf(notifier).profiles).toHaveLength(20);
  });

  it('never shows a member twice when a new view shifts the pages', async () => {
    const { notifier } = setUp(async (page) =>
      page === 1
        ? pageOf(1, 25)
        : ViewedProfilesModel.fromJson(
            fixtures.viewedPageJson({
              viewedProfilesCount: 26,
              currentPage: 2,
              hasNextPage: true,
              profiles: [{ profile_id: 10 }, { profile_id: 11 }],
            }),
          ),
    );
    await notifier.fetchViewedProfiles();
    await notifier.fetchViewedProfiles({ page: 2 });
    // Page 1 holds ids 1 to 10 and the second answer repeats 10. appendNew drops the repeat by
    // profile_id, which leaves 11 rows.
    expect(idsOf(listOf(notifier)).slice(-2)).toEqual([10, 11]);
    expect(listOf(notifier).profiles).toHaveLength(11);
    // The second answer says 26, but copyWith takes no counts, so page 1's figure stands until
    // page 1 is loaded again.
    expect(listOf(notifier).viewedProfilesCount).toBe(25);
  });
});

describe('ViewedProfilesNotifier failures', () => {
  it('keeps the list and the counts on a refusal or a failure, with the message', async () => {
    // One answer is taken per request, so this order must match the calls below: page 1, page 2
    // twice, then page 1 again.
    const answers: Array<ViewedProfilesModel | Error> = [
      pageOf(1, 25),
      new AppError('Failed to load profiles'),
      new TypeError('Failed to fetch'),
      new TypeError('Load failed'),
    ];
    const { notifier } = setUp(async () => {
      const answer = answers.shift();
      if (answer instanceof Error || answer === undefined) throw answer;
      return answer;
    });
    await notifier.fetchViewedProfiles();
    const loaded = listOf(notifier).profiles;
    await notifier.fetchViewedProfiles({ page: 2 });
    // An AppError's message is kept without a prefix. currentPage stays 1, which is what lets page
    // 2 be asked for again.
    expect(listOf(notifier)).toMatchObject({
      message: 'Failed to load profiles',
      currentPage: 1,
      profiles: loaded,
    });
    await notifier.fetchViewedProfiles({ page: 2 });
    expect(listOf(notifier).message).toBe('Network error: Failed to fetch');
    expect(listOf(notifier).viewedProfilesCount).toBe(25);
    // Starting again from page 1 keeps the list shown too.
    await notifier.fetchViewedProfiles();
    expect(listOf(notifier)).toMatchObject({ message: 'Network error: Load failed', profiles: loaded });
  });

  it('shows the empty list, not the skeleton, once a first page failed', async () => {
    const { notifier } = setUp(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(isAwaitingFirstPage(notifier.state)).toBe(true);
    await notifier.fetchViewedProfiles();
    expect(isAwaitingFirstPage(notifier.state)).toBe(false);
    // shownList falls back to the empty list for a state without data, so the failure's message
    // does not appear in it.
    expect(listOf(notifier)).toEqual(ViewedProfilesState.empty());
  });

  it('empties the list on an unreadable first page and ends it on a later one', async () => {
    let unreadable = false;
    const { notifier } = setUp(async (page) => {
      // #read turns this error type into null, so neither request below counts as a failure and no
      // message is set.
      if (unreadable) throw new RecordParseError('ViewedProfilesModel.data: bad');
      return pageOf(page, 25);
    });
    await notifier.fetchViewedProfiles();
    unreadable = true;
    await notifier.fetchViewedProfiles({ page: 2 });
    expect(listOf(notifier)).toMatchObject({ currentPage: 2, hasNextPage: false });
    expect(listOf(notifier).profiles).toHaveLength(10);
    await notifier.fetchViewedProfiles();
    // The raw state is compared because shownList would give the same empty list for an error
    // state. An unreadable page 1 is a successful load of nothing, so the ten profiles go.
    expect(notifier.state).toEqual({ kind: 'data', value: ViewedProfilesState.empty() });
  });
});

describe('the viewed list on screen', () => {
  const profile = (changes: Partial<ViewedProfileModel> = {}): ViewedProfileModel => ({
    profile_id: 42,
    matri_id: 'VU00042',
    name: 'Priya',
    phone: '9876500001',
    photo_url: null,
    ...changes,
  });

  it('shows the counts as the server gives them', () => {
    const state = ViewedProfilesState.fromPage(pageOf(1, 25).page);
    expect([totalProfilesDisplay(state), availableProfilesDisplay(state)]).toEqual(['25', 'Unlimited']);
    expect(totalProfilesDisplay(ViewedProfilesState.empty())).toBe('0');
  });

  it.each<[string, boolean, number[], string, string | null]>([
    ['contacted, switch on', true, [42], '9876500001', '9876500001'],
    ['not contacted', true, [7], '9876500001', null],
    ['switch off', false, [42], '9876500001', null],
    ['no number', true, [42], '', null],
  ])('shows the phone only once contacted: %s', (_case, shown, ids, phone, expected) => {
    // Each refused row breaks one condition: id 42 is not in the contacted set, the switch is off,
    // or the number is blank after trimming.
    expect(viewedCardPhone(profile({ phone }), shown, new Set(ids))).toBe(expected);
  });

  it('loads more only near the end, not while loading, and not past the end', () => {
    const state = ViewedProfilesState.fromPage(pageOf(1, 25).page);
    // The threshold is inclusive: 1100 - 200 = 900 loads, 899 does not.
    expect(shouldLoadMore(state, false, () => ({ offset: 900, maxExtent: 1100 }))).toBe(true);
    expect(shouldLoadMore(state, false, () => ({ offset: 899, maxExtent: 1100 }))).toBe(false);
    // With no page to load, the scroller is not measured at all.
    const unread = vi.fn(atEnd);
    expect(shouldLoadMore(state, true, unread)).toBe(false);
    expect(shouldLoadMore({ ...state, hasNextPage: false }, false, unread)).toBe(false);
    // Ten profiles are loaded, so a count of 10 means all are in, even though hasNextPage is still
    // true.
    expect(shouldLoadMore({ ...state, viewedProfilesCount: 10 }, false, unread)).toBe(false);
    expect(unread).not.toHaveBeenCalled();
  });

  it('shows the placeholder avatar without a photo', () => {
    expect(viewedCardAvatar(profile({ photo_url: '' }))).toBe('assets/avatar_placeholder.png');
    expect(viewedCardAvatar(profile({ photo_url: 'https://img.example/1.jpg' }))).toBe(
      'https://img.example/1.jpg',
    );
  });
});
