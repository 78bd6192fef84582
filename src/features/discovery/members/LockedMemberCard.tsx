import { useState } from 'react';
import { MemberPhoto } from '../shared/MemberPhoto';
import { pictureSource } from '../shared/memberAssets';
import { DEFAULT_MEMBER_IMAGE, type LockedCardValues } from './memberCards';

export interface LockedMemberCardProps {
  values: LockedCardValues;
  /** Whether a revealed phone may be drawn (the service's contact switch). */
  showsPhone: boolean;
  /** "View Profile": opens the member, or the purchase pop-up without a plan. */
  onViewProfile: () => void;
  /**
   * "View Contact": answers the phone to show, or none when nothing is to be shown (the admin
   * toast or the purchase pop-up took over).
   */
  onViewContact: () => Promise<string | null>;
}

/** A search result: photo, name and age, with the two buttons a plan unlocks. */
export function LockedMemberCard({
  values,
  showsPhone,
  onViewProfile,
  onViewContact,
}: LockedMemberCardProps) {
  const [phone, setPhone] = useState<string | null>(null);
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
        <h2 className="locked-card__name" id={nameId}>
          {values.name}
        </h2>
        <p className="locked-card__age">
          Age: <span className="locked-card__age-value">{values.ageText}</span>
        </p>
        {showsPhone && phone !== null && <p className="locked-card__phone">Phone: {phone}</p>}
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
            onClick={() => {
              // The card stays mounted while its list is shown, so a late answer still lands here;
              // React drops the update of a card that has gone.
              void onViewContact().then((shown) => {
                if (shown !== null) setPhone(shown);
              });
            }}
          >
            View Contact
          </button>
        </div>
      </div>
    </article>
  );
}
