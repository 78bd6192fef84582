import type { ContactedProfile } from '../services/records/history';
import type { UserProfile } from '../services/records/member';
import type { ContactedNotifier } from '../session/ContactedNotifier';
import type { HomeState } from '../session/HomeNotifier';
import { contactDetailsShown, decideMemberTap, type MemberTapDecision } from '../session/HomeNotifier';
import { displayValue } from './display';

/** The picture of a search result without a photo. */
export const DEFAULT_MEMBER_IMAGE = 'assets/images/default.jpeg';
/** The picture of a contacted member without a photo, and the fallback of a failed one. */
export const SAMPLE_MEMBER_IMAGE = 'assets/images/oriva.jpeg';
/** What a locked card shows as the phone when none could be had. */
export const NOT_AVAILABLE = 'Not Available';

/**
 * What a locked card's buttons lead to, from the home feed (the plan and the contact switch).
 * `refetch` means the feed is not known: a paying member is never sold a plan because the feed
 * failed, so the screen fetches it again (`resolveMemberTap`) before deciding.
 */
export interface LockedCardState {
  /** "View Profile": open the member, sell a plan, or learn the plan first. */
  readonly viewProfile: MemberTapDecision;
  /** "View Contact": `contact-admin` when the switch is off, whatever the plan. */
  readonly viewContact: 'contact-admin' | 'reveal' | 'purchase' | 'refetch';
  /** Whether a fetched phone may be drawn on the card at all. */
  readonly showsPhone: boolean;
}

export function lockedCardState(home: HomeState): LockedCardState {
  const plan = decideMemberTap(home);
  const switchOn = contactDetailsShown(home);
  return {
    viewProfile: plan,
    viewContact: !switchOn ? 'contact-admin' : plan === 'open' ? 'reveal' : plan,
    showsPhone: switchOn,
  };
}

/** A locked card's fixed values, from one search result. */
export interface LockedCardValues {
  readonly id: number;
  /** A photo address, or an asset path. */
  readonly image: string;
  readonly name: string;
  /** Shown after "Age: "; "-" for a result without an age. */
  readonly ageText: string;
}

export function lockedCardValues(profile: UserProfile): LockedCardValues {
  return {
    id: profile.id,
    image:
      profile.photo_url !== null && profile.photo_url.trim() !== ''
        ? profile.photo_url
        : DEFAULT_MEMBER_IMAGE,
    name: profile.name,
    ageText: displayValue(profile.age),
  };
}

/** The phone a locked card shows after a reveal: the revealed number, or "Not Available". */
export function lockedCardPhone(phone: string | null | undefined): string {
  return phone === null || phone === undefined || phone.trim() === '' ? NOT_AVAILABLE : phone;
}

/** An image address that is loaded from the network; anything else is an asset. */
export function isNetworkImage(image: string): boolean {
  return image.startsWith('http');
}

export type ReligionIcon = 'hindu' | 'christian' | 'muslim' | 'star';

/** The icon of a religion text, by the words it contains in any case. */
export function religionIcon(religion: string | null | undefined): ReligionIcon {
  const text = (religion ?? '').toLowerCase();
  if (text.includes('hindu')) return 'hindu';
  if (text.includes('christian')) return 'christian';
  if (text.includes('muslim') || text.includes('islam')) return 'muslim';
  return 'star';
}

/** The values of a contacted member's card, each "-" when empty. */
export interface MemberCardValues {
  readonly id: number;
  /** A photo address, or an asset path. */
  readonly photo: string;
  readonly idText: string;
  readonly name: string;
  readonly ageText: string;
  readonly religion: string;
  readonly religionIcon: ReligionIcon;
  readonly caste: string;
  readonly maritalStatus: string;
  readonly place: string;
  readonly work: string;
  readonly education: string;
  /** The number "Call" dials (see `callAction`). */
  readonly phone: string;
}

export function memberCardValues(profile: ContactedProfile): MemberCardValues {
  return {
    id: profile.id,
    // "-" is what the record holds for an absent address: no request is made for it.
    photo: displayValue(profile.photo_url) === '-' ? SAMPLE_MEMBER_IMAGE : profile.photo_url,
    idText: displayValue(profile.matri_id),
    name: displayValue(profile.name),
    ageText: String(profile.age),
    religion: displayValue(profile.religion),
    religionIcon: religionIcon(profile.religion),
    caste: displayValue(profile.caste),
    maritalStatus: displayValue(profile.marital_status),
    place: displayValue(profile.place),
    work: displayValue(profile.work),
    education: displayValue(profile.education),
    phone: profile.phone1,
  };
}

/**
 * A locked card's "View Contact" once `lockedCardState` said `reveal`: the contact request (the
 * same reveal as the detail page's, so the member joins the contacted list and the phone never
 * bypasses it), and the number the card then shows: the revealed one, or "Not Available" for a
 * refusal, a failure or no number.
 */
export async function revealCardPhone(
  contacted: Pick<ContactedNotifier, 'markAsContacted'>,
  profileId: number,
): Promise<string> {
  const outcome = await contacted.markAsContacted(profileId);
  return lockedCardPhone(outcome.kind === 'contacted' ? outcome.phone1 : null);
}
