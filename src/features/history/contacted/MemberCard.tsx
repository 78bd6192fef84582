import type { ReactNode } from 'react';
import { CompatibilityBadge } from '../../../member/compatibility/Compatibility';
import type { MemberCardValues } from '../../discovery/members/memberCards';
import { MemberPhoto } from '../../discovery/shared/MemberPhoto';
import { SAMPLE_PICTURE } from '../../discovery/shared/memberAssets';
import {
  GroupGlyph,
  HeartGlyph,
  PhoneGlyph,
  PinGlyph,
  ReligionGlyph,
  SchoolGlyph,
  WorkGlyph,
} from '../../discovery/shared/memberIcons';

export interface MemberCardProps {
  values: MemberCardValues;
  onViewProfile: () => void;
  onCall: () => void;
  /** The horoscope switch: a star-match badge for a member whose chart is known. */
  showsStarMatch?: boolean;
}

/** A contacted member: photo, name, age and id, six facts, and "View Profile" and "Call". */
export function MemberCard({ values, onViewProfile, onCall, showsStarMatch = false }: MemberCardProps) {
  const nameId = `contacted-${values.id}-name`;
  return (
    <article className="member-card" aria-labelledby={nameId}>
      <div className="member-card__top">
        <MemberPhoto className="member-card__photo" image={values.photo} fallback={SAMPLE_PICTURE} alt="" />
        <div className="member-card__main">
          <div className="member-card__heading">
            <h2 className="member-card__name" id={nameId}>
              {values.name} ({values.ageText})
            </h2>
            <p className="member-card__id">
              ID: {values.idText}
              {showsStarMatch && <CompatibilityBadge profileId={values.id} />}
            </p>
          </div>
          <dl className="member-card__facts">
            <Fact icon={<HeartGlyph tint="brand" />} label="Marital status" value={values.maritalStatus} />
            <Fact
              icon={<ReligionGlyph kind={values.religionIcon} tint="brand" />}
              label="Religion"
              value={values.religion}
            />
            <Fact icon={<PinGlyph tint="brand" />} label="Place" value={values.place} />
            <Fact icon={<SchoolGlyph tint="brand" />} label="Education" value={values.education} />
            <Fact icon={<GroupGlyph tint="brand" />} label="Caste" value={values.caste} />
            <Fact icon={<WorkGlyph tint="brand" />} label="Work" value={values.work} />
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

function Fact({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <div className="member-card__fact">
      <dt className="member-card__fact-label">
        {icon}
        <span className="member-card__hidden">{label}</span>
      </dt>
      <dd className="member-card__fact-value">{value}</dd>
    </div>
  );
}
