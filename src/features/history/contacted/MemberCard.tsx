import type { CSSProperties } from 'react';
import { CompatibilityBadge } from '../../../member/compatibility/Compatibility';
import { MemberPhoto } from '../../../member/MemberPhoto';
import { SAMPLE_PICTURE } from '../../../member/memberAssets';
import type { MemberCardValues } from '../../../member/memberCards';
import {
  type BrandGlyphName,
  brandGlyphClass,
  PhoneGlyph,
  religionGlyphName,
} from '../../../member/memberIcons';
import { ShortlistToggle } from '../../../member/shortlist/Shortlist';
import type { ShortlistSnapshot } from '../../../member/shortlist/shortlist';

export interface MemberCardProps {
  values: MemberCardValues;
  onViewProfile: () => void;
  onCall: () => void;
  /** The horoscope switch: a star-match badge for a member whose chart is known. */
  showsStarMatch?: boolean;
  /** What the shortlist keeps of the member when the heart is pressed. */
  snapshot: ShortlistSnapshot;
}

/** A contacted member: photo, name, age and id, six facts, and "View Profile" and "Call". */
export function MemberCard({
  values,
  onViewProfile,
  onCall,
  showsStarMatch = false,
  snapshot,
}: MemberCardProps) {
  const nameId = `contacted-${values.id}-name`;
  return (
    <article className="member-card" aria-labelledby={nameId}>
      <div className="member-card__top">
        <MemberPhoto className="member-card__photo" image={values.photo} fallback={SAMPLE_PICTURE} alt="" />
        <div className="member-card__main">
          <div className="member-card__heading">
            <div className="member-card__name-row">
              <h2 className="member-card__name" id={nameId}>
                {values.name} ({values.ageText})
              </h2>
              <ShortlistToggle
                snapshot={snapshot}
                label={`Shortlist ${values.name}`}
                className="member-card__shortlist"
              />
            </div>
            <p className="member-card__id">
              ID: {values.idText}
              {showsStarMatch && <CompatibilityBadge profileId={values.id} />}
            </p>
          </div>
          <dl className="member-card__facts">
            {/* Plain elements, no component a fact: each card scrolling in is drawn in the
                frame it enters, and its size decides whether the frame is one refresh or two. */}
            {fact('heart', 'Marital status', values.maritalStatus)}
            {fact(religionGlyphName(values.religionIcon), 'Religion', values.religion)}
            {fact('pin', 'Place', values.place)}
            {fact('school', 'Education', values.education)}
            {fact('group', 'Caste', values.caste)}
            {fact('work', 'Work', values.work)}
          </dl>
        </div>
      </div>
      <div className="member-card__buttons">
        <button
          type="button"
          className="member-card__button member-card__button--view"
          onClick={onViewProfile}
        >
          View Profile
        </button>
        <button type="button" className="member-card__button member-card__button--call" onClick={onCall}>
          <PhoneGlyph size={18} tint="light" />
          Call
        </button>
      </div>
    </article>
  );
}

/**
 * One fact: its label, a glyph whose text alternative names the fact for screen readers, and
 * its value. Words hidden by a clip beside the glyph would cost more than an element: content
 * cut by a clip inside a card has the browser paint the whole card again each time the
 * scrolled list's painted area moves on, every few frames for every card drawn.
 */
function fact(glyph: BrandGlyphName, label: string, value: string) {
  return (
    <div className="member-card__fact">
      <dt className="member-card__fact-label">
        <span className={brandGlyphClass(glyph)} role="img" aria-label={label} />
      </dt>
      <dd
        className="member-card__fact-value"
        style={{ '--longest-word': longestWord(value) } as CSSProperties}
      >
        {value}
      </dd>
    </div>
  );
}

/** The letters of the longest word of `value`: what its size must leave room for. */
function longestWord(value: string): number {
  return Math.max(1, ...value.split(/\s+/).map((word) => word.length));
}
