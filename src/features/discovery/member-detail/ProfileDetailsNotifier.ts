import { Notifier, notifierProvider } from '../../../core/container';
import { errorText } from '../../../core/LoadState';
import { LatestRequest } from '../../../core/latestRequest';
import { repoProvider } from '../../../services/providers';
import type { MembersRepo } from '../../../services/Repo';
import { Data, type MemberDetailModel } from '../../../services/records/member';
import { type ContactedNotifier, contactedNotifierProvider } from '../../../session/ContactedNotifier';

/** What every member detail page watches. */
export interface ProfileDetailsState {
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  readonly profile: MemberDetailModel | null;
  /**
   * The member this state is about: the id of the page that fetched last. A page whose id
   * differs must not show this state (see `detailsFor`).
   */
  readonly profileId: string | null;
}

export const ProfileDetailsState = {
  initial: { isLoading: true, errorMessage: null, profile: null, profileId: null } as ProfileDetailsState,

  /** Replaces each field given a value; a field given none (or not given) keeps its value. */
  copyWith(
    state: ProfileDetailsState,
    changes: { errorMessage?: string | null; isLoading?: boolean | null; profile?: MemberDetailModel | null },
  ): ProfileDetailsState {
    return {
      ...state,
      errorMessage: changes.errorMessage ?? state.errorMessage,
      isLoading: changes.isLoading ?? state.isLoading,
      profile: changes.profile ?? state.profile,
    };
  },
} as const;

/**
 * How a "View Contact" ended. `contacted`: the page now shows "Call" and the number. `refused`
 * and `failed` carry the text to show, and the button stays. `skipped`: the page's member is
 * not the one loaded (or not loaded yet), so nothing was sent.
 */
export type MarkContactedOutcome =
  | { readonly kind: 'contacted' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'skipped' };

export const MARK_FAILED_PREFIX = 'Failed to mark as contacted: ';

/**
 * One notifier for every member detail page. Each page passes its own member id: an answer for
 * another member than the one asked for last is dropped, and a reveal is sent for the page's
 * member and applied only while the state is still about that member.
 */
export class ProfileDetailsNotifier extends Notifier<ProfileDetailsState> {
  readonly #requests = new LatestRequest();
  #disposed = false;

  constructor(
    private readonly repo: Pick<MembersRepo, 'details'>,
    private readonly contacted: Pick<ContactedNotifier, 'markAsContacted'>,
  ) {
    super(ProfileDetailsState.initial);
  }

  /**
   * Loads the member's profile. The last profile stays while the same member is fetched again;
   * another member's is cleared at once, so no page ever draws the wrong member. Never fails.
   */
  async fetchProfileDetails(profileId: string): Promise<void> {
    const isLatest = this.#requests.begin();
    const kept = this.state.profileId === profileId ? this.state.profile : null;
    this.state = { isLoading: true, errorMessage: null, profile: kept, profileId };
    let next: ProfileDetailsState;
    try {
      const profile = await this.repo.details(profileId);
      next = { isLoading: false, errorMessage: null, profile, profileId };
    } catch (error) {
      next = { isLoading: false, errorMessage: errorText(error), profile: kept, profileId };
    }
    if (isLatest() && !this.#disposed) this.state = next;
  }

  /**
   * Reveals the contact of the page's member (`profileId`, never whatever the state last held)
   * and, once the server agreed, marks the shown profile as contacted with the number the
   * server revealed. Never fails: the outcome says what to show.
   */
  async markContacted(profileId: string): Promise<MarkContactedOutcome> {
    const id = Number(profileId);
    const shown = this.state.profileId === profileId ? this.state.profile?.data : null;
    if (!shown || !Number.isSafeInteger(id)) return { kind: 'skipped' };
    const outcome = await this.contacted.markAsContacted(id);
    switch (outcome.kind) {
      case 'refused':
        return { kind: 'refused', message: outcome.message };
      case 'failed':
        return { kind: 'failed', message: MARK_FAILED_PREFIX + errorText(outcome.error) };
      case 'contacted': {
        const { profile } = this.state;
        // The page may have moved on to another member while the request ran.
        if (this.state.profileId === profileId && profile?.data && !this.#disposed) {
          const data = Data.copyWith(profile.data, {
            contacted: true,
            phone1: outcome.phone1 ?? profile.data.phone1,
          });
          this.state = { ...this.state, profile: { status: profile.status, data } };
        }
        return { kind: 'contacted' };
      }
    }
  }

  override dispose(): void {
    this.#disposed = true;
  }
}

export const profileDetailsNotifierProvider = notifierProvider(
  (ref) => new ProfileDetailsNotifier(ref.read(repoProvider).members, ref.read(contactedNotifierProvider)),
  'profileDetailsNotifierProvider',
);

/**
 * The state as the page for `profileId` must draw it: loading while the notifier is about
 * another member (a page covered by a newer one, or one whose fetch has not started).
 */
export function detailsFor(state: ProfileDetailsState, profileId: string): ProfileDetailsState {
  return state.profileId === profileId ? state : { ...ProfileDetailsState.initial, profileId };
}

/** Whether the page for `profileId` must fetch (again) when it is shown. */
export function needsFetch(state: ProfileDetailsState, profileId: string): boolean {
  return state.profileId !== profileId;
}
