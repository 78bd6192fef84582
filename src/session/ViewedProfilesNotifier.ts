import { notifierProvider } from '../core/container';
import { LoadNotifier } from '../core/LoadNotifier';
import { AppError, errorText, type LoadState } from '../core/LoadState';
import { debugLog } from '../core/log';
import { repoProvider } from '../services/providers';
import type { MembersRepo } from '../services/Repo';
import type { ViewedProfileModel, ViewedProfilesPage } from '../services/records/history';
import { RecordParseError } from '../services/records/parse';

/** The viewed-profiles list and the member's counts. */
export interface ViewedProfilesState {
  /** Views still available: a number, or a text such as "Unlimited". */
  readonly availableProfiles: unknown;
  /** Profiles viewed so far. */
  readonly viewedProfilesCount: number;
  /** Views of the member's plans: a number, or a text such as "Unlimited". */
  readonly totalProfiles: unknown;
  /** The profiles loaded so far, in server order, each member once. */
  readonly profiles: readonly ViewedProfileModel[];
  /** The last page loaded. */
  readonly currentPage: number;
  /** The failure of the last request; not shown on screen. */
  readonly message: string | null;
  /** The server named a next page: without one, no further page is asked for. */
  readonly hasNextPage: boolean;
}

const EMPTY: ViewedProfilesState = {
  availableProfiles: 0,
  viewedProfilesCount: 0,
  totalProfiles: 0,
  profiles: [],
  currentPage: 1,
  message: null,
  hasNextPage: false,
};

/**
 * The list as the screen shows it: loading (the screen's skeleton) until the first answer;
 * a first page that failed shows the empty list, later failures keep the list with their
 * `message`.
 */
export type ViewedProfilesLoad = LoadState<ViewedProfilesState>;

/** Whether the list is still waiting for its first answer (the screen shows its skeleton). */
export const isAwaitingFirstPage = (state: ViewedProfilesLoad): boolean => state.kind === 'loading';

/** The list shown: the empty one until a first page arrived. */
export const shownList = (state: ViewedProfilesLoad): ViewedProfilesState =>
  state.kind === 'data' ? state.value : EMPTY;

export const ViewedProfilesState = {
  empty: (): ViewedProfilesState => EMPTY,

  fromPage(page: ViewedProfilesPage): ViewedProfilesState {
    return {
      availableProfiles: page.availableProfiles,
      viewedProfilesCount: page.viewedProfilesCount,
      totalProfiles: page.totalProfiles,
      profiles: page.profiles,
      currentPage: page.currentPage,
      message: null,
      hasNextPage: page.hasNextPage,
    };
  },

  /** The counts never change by a copy; a `message` of none keeps the current one. */
  copyWith(
    state: ViewedProfilesState,
    changes: {
      profiles?: readonly ViewedProfileModel[];
      currentPage?: number;
      hasNextPage?: boolean;
      message: string | null;
    },
  ): ViewedProfilesState {
    return {
      ...state,
      profiles: changes.profiles ?? state.profiles,
      currentPage: changes.currentPage ?? state.currentPage,
      hasNextPage: changes.hasNextPage ?? state.hasNextPage,
      message: changes.message ?? state.message,
    };
  },
} as const;

/** A count as shown: "Unlimited" stays "Unlimited", 25 gives "25". */
function countText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '0';
}

export const totalProfilesDisplay = (state: ViewedProfilesState): string => countText(state.totalProfiles);
export const availableProfilesDisplay = (state: ViewedProfilesState): string =>
  countText(state.availableProfiles);

/** The profiles of `more` that are not in `loaded` yet (a view recorded meanwhile shifts pages). */
function appendNew(
  loaded: readonly ViewedProfileModel[],
  more: readonly ViewedProfileModel[],
): readonly ViewedProfileModel[] {
  const seen = new Set(loaded.map((profile) => profile.profile_id));
  return [...loaded, ...more.filter((profile) => !seen.has(profile.profile_id))];
}

/**
 * The viewed profiles for the session, page by page. Page 1 starts the list afresh (and
 * makes any page still under way stale), the list shown staying meanwhile; a later page is
 * asked for only when it is the next one and the last answer named a next page, so no page is
 * asked for twice or shown twice.
 */
export class ViewedProfilesNotifier extends LoadNotifier<ViewedProfilesState> {
  constructor(private readonly repo: Pick<MembersRepo, 'viewed'>) {
    super();
  }

  /** Loads `page` (1 by default). Never fails; a refusal or failure only sets `message`. */
  fetchViewedProfiles({ page = 1 }: { page?: number } = {}): Promise<void> {
    if (page < 2) return this.load({ showLoading: false, keepValue: true });
    const shown = shownList(this.state);
    if (page !== shown.currentPage + 1 || !shown.hasNextPage) return Promise.resolve();
    return this.loadMore(
      () => this.#read(page),
      (current, more) =>
        more
          ? ViewedProfilesState.copyWith(current, {
              profiles: appendNew(current.profiles, more.profiles),
              currentPage: page,
              hasNextPage: more.hasNextPage,
              message: null,
            })
          : // An unreadable page ends the list: nothing says where the next one is.
            ViewedProfilesState.copyWith(current, { currentPage: page, hasNextPage: false, message: null }),
    );
  }

  protected override async fetchValue(): Promise<ViewedProfilesState> {
    const first = await this.#read(1);
    return first ? { ...ViewedProfilesState.fromPage(first), currentPage: 1 } : ViewedProfilesState.empty();
  }

  protected override keptOnFailure(shown: ViewedProfilesState, error: unknown): ViewedProfilesState {
    const message = error instanceof AppError ? error.message : `Network error: ${errorText(error)}`;
    return ViewedProfilesState.copyWith(shown, { message });
  }

  /** One page; none when its answer could not be read. */
  async #read(page: number): Promise<ViewedProfilesPage | null> {
    try {
      const answer = await this.repo.viewed(page);
      debugLog(`Viewed profiles page ${page}: ${answer.page.profiles.length} profiles`);
      return answer.page;
    } catch (error) {
      if (!(error instanceof RecordParseError)) throw error;
      debugLog(`Error parsing API response: ${error.message}`);
      return null;
    }
  }
}

/** The one list; creating it (and every refresh) starts again from page 1. */
export const viewedProfilesProvider = notifierProvider((ref) => {
  const notifier = new ViewedProfilesNotifier(ref.read(repoProvider).members);
  void notifier.fetchViewedProfiles();
  return notifier;
}, 'viewedProfilesProvider');

/** Where the list is scrolled to, in pixels. */
export interface ScrollPosition {
  readonly offset: number;
  readonly maxExtent: number;
}

/** Loads the next page within this distance of the end. */
export const LOAD_MORE_DISTANCE = 200;

/**
 * Whether a scroll should load the next page: not while one is loading, not once the server
 * named no next page or every counted profile is in, and only near the end. The position is
 * read last, and only if a page could be loaded: reading a scroller's height makes the browser
 * lay the page out there and then, on every scroll event.
 */
export function shouldLoadMore(
  state: ViewedProfilesState,
  isLoadingMore: boolean,
  readScroll: () => ScrollPosition,
): boolean {
  if (isLoadingMore || !state.hasNextPage) return false;
  if (state.profiles.length >= state.viewedProfilesCount) return false;
  const scroll = readScroll();
  return scroll.offset >= scroll.maxExtent - LOAD_MORE_DISTANCE;
}

/**
 * The phone a viewed card shows: only with contact details on and once the member has been
 * contacted (the list's phones never bypass "View Contact"); none otherwise or when empty.
 */
export function viewedCardPhone(
  profile: ViewedProfileModel,
  contactDetailsShown: boolean,
  contactedIds: ReadonlySet<number>,
): string | null {
  if (!contactDetailsShown || !contactedIds.has(profile.profile_id)) return null;
  return profile.phone.trim() === '' ? null : profile.phone;
}

/** The avatar of a viewed card without a photo. */
export const AVATAR_PLACEHOLDER = 'assets/avatar_placeholder.png';

export function viewedCardAvatar(profile: ViewedProfileModel): string {
  return profile.photo_url !== null && profile.photo_url.trim() !== ''
    ? profile.photo_url
    : AVATAR_PLACEHOLDER;
}
