import type { ReactNode } from 'react';
import { CompatibilityBadge } from '../../../../member/compatibility/Compatibility';
import { ShortlistToggle } from '../../../../member/shortlist/Shortlist';
import { snapshotOfHomeProfile } from '../../../../member/shortlist/shortlist';
import { useFrameSize } from '../../../../navigation/AppFrame';
import type { Profile } from '../../../../services/records/home';
import type { HomeState } from '../../../../session/HomeNotifier';
import { heroscopeSetting } from '../../../../session/HomeNotifier';
import { PersonIcon } from '../../../../ui/icons';
import { homeAssets } from './assets';
import { NetworkImage } from './NetworkImage';
import './RecentlyJoined.css';

export interface RecentlyJoinedProps {
  /** The members to draw (the feed's less those hidden); the feed's own when not given. */
  members?: readonly Profile[];
  homeState: HomeState;
  onMemberTap: (profile: Profile) => void;
}

const SHOWN = 6;

/** The first six recently joined members in a two-column grid. */
export function RecentlyJoined({ members: all, homeState, onMemberTap }: RecentlyJoinedProps) {
  const { width } = useFrameSize();
  if (homeState.kind === 'loading') return <div aria-hidden="true" />;
  if (homeState.kind === 'error') return null;
  const members = (all ?? homeState.value.data.recently_joined_members).slice(0, SHOWN);
  if (members.length === 0) return null;
  const band = screenBand(width);
  return (
    <section className="home-section recently-joined" aria-labelledby="recently-joined-title">
      <h2 id="recently-joined-title" className="home-section-title">
        Recently Joined Members
      </h2>
      <ul className="recently-joined-grid">
        {members.map((profile, position) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered, and ids may repeat in bad data
          <li key={`${profile.id}-${position}`} className="joined-item">
            <ProfileCard
              band={band}
              name={profile.name === '' ? 'Unknown' : profile.name}
              ageText={profile.age === null ? null : String(profile.age)}
              image={
                profile.photo === null || profile.photo === '' ? homeAssets.defaultProfile : profile.photo
              }
              onTap={() => onMemberTap(profile)}
              starMatch={
                heroscopeSetting(homeState) ? (
                  <CompatibilityBadge profileId={profile.id} className="joined-star-match" />
                ) : null
              }
            />
            {/* Over the card's corner that its texts leave free; beside the card's button, not
                in it, as a button holds no other button. */}
            <ShortlistToggle
              snapshot={snapshotOfHomeProfile(profile)}
              label={`Shortlist ${profile.name === '' ? 'Unknown' : profile.name}`}
              className="joined-shortlist"
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The card's sizes step with the screen width: under 350, under 380, under 600, wider. */
type ScreenBand = 'xs' | 's' | 'm' | 'l';

function screenBand(width: number): ScreenBand {
  if (width < 350) return 'xs';
  if (width < 380) return 's';
  if (width < 600) return 'm';
  return 'l';
}

interface ProfileCardProps {
  band: ScreenBand;
  name: string;
  /** The age in years as text; none shows "Age unknown". */
  ageText: string | null;
  image: string;
  onTap: () => void;
  /** A star-match badge, drawn under the age. */
  starMatch: ReactNode;
}

/** One member of the grid; the whole card is the button. */
function ProfileCard({ band, name, ageText, image, onTap, starMatch }: ProfileCardProps) {
  return (
    <button type="button" className={`joined-card joined-card-${band}`} onClick={onTap}>
      <NetworkImage
        className="joined-photo"
        src={image}
        alt=""
        fallback={<PersonIcon size={band === 'xs' || band === 's' ? 30 : 40} />}
      />
      <span className="joined-texts">
        <span className="joined-name">{name}</span>
        <span className="joined-age">{ageText === null ? 'Age unknown' : `${ageText} Years Old`}</span>
        {starMatch}
      </span>
    </button>
  );
}
