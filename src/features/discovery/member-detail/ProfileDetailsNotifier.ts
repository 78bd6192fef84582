import { Notifier, notifierProvider } from '../../../core/container';
import { LoadRequests } from '../../../core/LoadNotifier';
import { errorText, LoadState } from '../../../core/LoadState';
import { repoProvider } from '../../../services/providers';
import type { MembersRepo } from '../../../services/Repo';
import { Data, type MemberDetailModel } from '../../../services/records/member';
import { type ContactedNotifier, contactedNotifierProvider } from '../../../session/ContactedNotifier';

/** What every member detail page watches: the load of one member's profile. */
export interface ProfileDetailsState {
  /**
   * The member this state is about: the id of the page that fetched last. A page whose id
   * differs must not show this state (see `detailsFor`).
   */
  readonly profileId: string | null;
  readonly details: LoadState<MemberDetailModel>;
}

export const ProfileDetailsState = {
  initial: { profileId: null, details: LoadState.loading() } as ProfileDetailsState,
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
  /** The member of the latest fetch: the one an answer that lands is about. */
  #asked: string | null = null;
  readonly #details = new LoadRequests<MemberDetailModel>({
    current: () => this.state.details,
    show: (details) => {
      this.state = { profileId: this.#asked, details };
    },
  });

  constructor(
    private readonly repo: Pick<MembersRepo, 'details'>,
    private readonly contacted: Pick<ContactedNotifier, 'markAsContacted'>,
  ) {
    super(ProfileDetailsState.initial);
  }

  /**
   * Loads the member's profile, through loading: another member's profile is gone at once,
   * so no page ever draws the wrong member. Never fails.
   */
  fetchProfileDetails(profileId: string): Promise<void> {
    this.#asked = profileId;
    return this.#details.load(() => this.repo.details(profileId));
  }

  /**
   * Reveals the contact of the page's member (`profileId`, never whatever the state last held)
   * and, once the server agreed, marks the shown profile as contacted with the number the
   * server revealed. Never fails: the outcome says what to show.
   */
  async markContacted(profileId: string): Promise<MarkContactedOutcome> {
    const id = Number(profileId);
    if (!shownData(this.state, profileId) || !Number.isSafeInteger(id)) return { kind: 'skipped' };
    const outcome = await this.contacted.markAsContacted(id);
    switch (outcome.kind) {
      case 'refused':
        return { kind: 'refused', message: outcome.message };
      case 'failed':
        return { kind: 'failed', message: MARK_FAILED_PREFIX + errorText(outcome.error) };
      case 'contacted': {
        // The page may have moved on to another member while the request ran.
        if (this.state.profileId !== profileId) return { kind: 'contacted' };
        this.#details.update((profile) =>
          profile.data
            ? {
                status: profile.status,
                data: Data.copyWith(profile.data, {
                  contacted: true,
                  phone1: outcome.phone1 ?? profile.data.phone1,
                }),
              }
            : profile,
        );
        return { kind: 'contacted' };
      }
    }
  }

  override dispose(): void {
    this.#details.dispose();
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

/** The profile the state shows for `profileId`; none while loading, after a failure or for another member. */
export function shownData(state: ProfileDetailsState, profileId: string): Data | null {
  const { details } = state;
  return state.profileId === profileId && details.kind === 'data' ? details.value.data : null;
}

/** Whether the page for `profileId` must fetch (again) when it is shown. */
export function needsFetch(state: ProfileDetailsState, profileId: string): boolean {
  return state.profileId !== profileId;
}
