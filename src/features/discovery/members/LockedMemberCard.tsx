import { CompatibilityBadge } from '../../../member/compatibility/Compatibility';
import { MemberPhoto } from '../../../member/MemberPhoto';
import { pictureSource } from '../../../member/memberAssets';
import { DEFAULT_MEMBER_IMAGE, type LockedCardValues } from '../../../member/memberCards';
import { ShortlistToggle } from '../../../member/shortlist/Shortlist';
import type { ShortlistSnapshot } from '../../../member/shortlist/shortlist';

export interface LockedMemberCardProps {
  values: LockedCardValues;
  /** The revealed phone, drawn only where the service's contact switch allows it. */
  phone: string | null;
  /** "View Profile": opens the member, or the purchase pop-up without a plan. */
  onViewProfile: () => void;
  /** "View Contact": reveals the phone, or shows the admin toast or the purchase pop-up. */
  onViewContact: () => void;
  /** The horoscope switch: a star-match badge for a member whose chart is known. */
  showsStarMatch?: boolean;
  /** What the shortlist keeps of the member when the heart is pressed. */
  snapshot: ShortlistSnapshot;
}

/** A search result: photo, name and age, with the two buttons a plan unlocks. */
export function LockedMemberCard({
  values,
  phone,
  onViewProfile,
  onViewContact,
  showsStarMatch = false,
  snapshot,
}: LockedMemberCardProps) {
  const nameId = `member-${values.id}-name`;
  return (
    <article className="locked-card" aria-labelledby={nameId}>
      <MemberPhoto
        className="locked-card__photo"
        image={values.image}
        fallback={pictureSource(DEFAULT_MEMBER_IMAGE)}
        alt=""
      />
      <div className="locked-card__body">
        <div className="locked-card__name-row">
          <h2 className="locked-card__name" id={nameId}>
            {values.name}
          </h2>
          <ShortlistToggle
            snapshot={snapshot}
            label={`Shortlist ${values.name}`}
            className="locked-card__shortlist"
          />
        </div>
        <p className="locked-card__age">
          Age: <span className="locked-card__age-value">{values.ageText}</span>
          {showsStarMatch && <CompatibilityBadge profileId={values.id} />}
        </p>
        {phone !== null && <p className="locked-card__phone">Phone: {phone}</p>}
        <div className="locked-card__buttons">
          <button
            type="button"
            className="locked-card__button locked-card__button--view"
            onClick={onViewProfile}
          >
            View Profile
          </button>
          <button
            type="button"
            className="locked-card__button locked-card__button--contact"
            onClick={onViewContact}
          >
            View Contact
          </button>
        </div>
      </div>
    </article>
  );
}
