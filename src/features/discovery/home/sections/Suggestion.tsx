import { CompatibilityBadge } from '../../../../member/compatibility/Compatibility';
import { ShortlistToggle } from '../../../../member/shortlist/Shortlist';
import { snapshotOfHomeProfile } from '../../../../member/shortlist/shortlist';
import type { Profile } from '../../../../services/records/home';
import type { HomeState } from '../../../../session/HomeNotifier';
import { heroscopeSetting } from '../../../../session/HomeNotifier';
import { NetworkImage } from './NetworkImage';
import './Suggestion.css';

export interface SuggestionProps {
  suggestions: readonly Profile[];
  /** The home notifier's state: an empty box while loading, nothing after an error. */
  homeState: HomeState;
  /** A tap on a member; the screen decides between opening it and the purchase pop-up. */
  onMemberTap: (profile: Profile) => void;
}

/** The suggested members as one horizontally scrolling row of photo tiles. */
export function Suggestion({ suggestions, homeState, onMemberTap }: SuggestionProps) {
  if (suggestions.length === 0 || homeState.kind === 'error') return null;
  if (homeState.kind === 'loading') return <div className="suggestion-placeholder" aria-hidden="true" />;
  return (
    <section className="home-section suggestion" aria-labelledby="suggestion-title">
      <h2 id="suggestion-title" className="home-section-title">
        Suggestions
      </h2>
      <ul className="suggestion-row">
        {suggestions.map((profile, position) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered, and ids may repeat in bad data
          <li key={`${profile.id}-${position}`} className="suggestion-item">
            <SuggestionCard
              profile={profile}
              onTap={() => onMemberTap(profile)}
              showsStarMatch={heroscopeSetting(homeState)}
            />
            {/* Beside the tile, not in it: a button holds no other button. */}
            <ShortlistToggle
              snapshot={snapshotOfHomeProfile(profile)}
              label={`Shortlist ${profile.name}`}
              className="suggestion-shortlist"
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

export interface SuggestionCardProps {
  profile: Profile;
  onTap: () => void;
  /** The horoscope switch: a star-match badge for a member whose chart is known. */
  showsStarMatch?: boolean;
}

/** A round photo with the name under it; the whole tile is the button. */
export function SuggestionCard({ profile, onTap, showsStarMatch = false }: SuggestionCardProps) {
  return (
    <button type="button" className="suggestion-card" onClick={onTap}>
      <NetworkImage className="suggestion-photo" src={profile.photo} alt="" width={60} height={60} />
      <span className="suggestion-name">{profile.name}</span>
      {showsStarMatch && <CompatibilityBadge profileId={profile.id} className="suggestion-star-match" />}
    </button>
  );
}
