/*
 * Shows how well the member's own star and raasi agree with another member's, as a button on the
 * detail page, a small badge on a card and a full list of verdicts. Button and badge both go
 * through useCompatibility, which watches the own chart and hands both charts to compatibilityOf.
 * None of the components here starts that load, so they show only what ensureLoaded has fetched
 * elsewhere. The match computed for the button is passed on through onOpen, so the list of
 * verdicts explains the very total that was pressed.
 */
import { useWatch } from '../../core/hooks';
import { memberChartsProvider } from './memberCharts';
import { ownChartProvider } from './ownChart';
import {
  CHOICES,
  type ChartNames,
  type Compatibility,
  compatibilityOf,
  type Match,
  NEEDS_STARS,
  PORUTHAM_NAMES,
  TRADITION,
  totalText,
  type Verdict,
} from './poruthams';
import './compatibility.css';

/**
 * The match of the member's own chart with another member's, or undefined while the member's
 * own chart is not known (not loaded yet, or its load failed).
 */
export function useCompatibility(other: ChartNames | undefined): Compatibility | undefined {
  // Watched before any return, because React needs the same hooks to run on each render, even when
  // the other chart is missing.
  const own = useWatch(ownChartProvider);
  // Undefined makes the callers draw nothing, while an unknown result carries a message the chip
  // shows.
  if (other === undefined || own.kind !== 'data') return undefined;
  // Null here is a finished load for a member without a profile, so it gets an answer instead of
  // being treated as still loading.
  if (own.value === null) return { kind: 'unknown', message: NEEDS_STARS };
  return compatibilityOf(own.value, other);
}

export type CompatibilityChipProps = {
  other: ChartNames;
  /** Opens the breakdown of a match. */
  onOpen: (match: Match) => void;
};

/** The detail page's summary: the total, opening the breakdown, or why there is none. */
export function CompatibilityChip({ other, onOpen }: CompatibilityChipProps) {
  // The other chart is always given here, so undefined can only mean that the own chart is not
  // held as data.
  const compatibility = useCompatibility(other);
  if (compatibility === undefined) return null;
  if (compatibility.kind === 'unknown') {
    return <p className="compatibility-chip compatibility-chip--unknown">{compatibility.message}</p>;
  }
  const { match } = compatibility;
  return (
    <button type="button" className="compatibility-chip" aria-haspopup="dialog" onClick={() => onOpen(match)}>
      <StarMark />
      <span>
        Star match: <strong>{totalText(match)}</strong>
      </span>
    </button>
  );
}

/**
 * A member card's small badge: the total for a member whose chart is known on this device,
 * nothing otherwise. It only informs; no list is filtered or ordered by it.
 */
export function CompatibilityBadge({ profileId, className }: { profileId: number; className?: string }) {
  // The notifier puts a new map in place when it learns a chart, so a badge can appear on a card
  // once that member's details have been opened.
  const charts = useWatch(memberChartsProvider);
  // A member not in the map gives undefined, which is passed on so that the hook inside still runs
  // on each render.
  const compatibility = useCompatibility(charts.get(profileId));
  if (compatibility?.kind !== 'match') return null;
  const total = totalText(compatibility.match);
  // The image role makes a screen reader speak the label, "Star match 4 of 10", in place of the
  // terse "4/10" drawn for the same match.
  return (
    <span
      className={className ? `compatibility-badge ${className}` : 'compatibility-badge'}
      role="img"
      aria-label={`Star match ${total}`}
    >
      <StarMark />
      {`${compatibility.match.good}/${PORUTHAM_NAMES.length}`}
    </span>
  );
}

/**
 * Typed by Verdict, so a new verdict does not compile until it has a word here.
 */
const VERDICT_WORDS: Readonly<Record<Verdict, string>> = { good: 'Good', middling: 'Middling', bad: 'Bad' };

export type CompatibilityBreakdownProps = { match: Match; onClose: () => void };

/** The ten checks one by one, with the rules they follow. */
export function CompatibilityBreakdown({ match, onClose }: CompatibilityBreakdownProps) {
  const { bride, groom } = match.couple;
  // Poruthams are keyed by name and mismatch lines by their own text, so neither list may hold
  // duplicates. Middling checks are told apart from the total: four good and four middling read "4
  // of 10 agree, 4 middling", and with none middling that part is left out.
  return (
    <div className="compatibility">
      <h2 className="compatibility__title">Star Compatibility</h2>
      <p className="compatibility__total">
        <strong>{totalText(match)}</strong> agree
        {match.middling > 0 && `, ${match.middling} middling`}
      </p>
      <p className="compatibility__couple">
        Bride: {bride.star.name}, {bride.raasi.name}
        <br />
        Groom: {groom.star.name}, {groom.raasi.name}
      </p>
      <ul className="compatibility__list" aria-label="The ten poruthams">
        {match.poruthams.map((porutham) => (
          <li key={porutham.name} className="compatibility__item">
            <span className="compatibility__name">{porutham.name}</span>
            <span className={`compatibility__verdict compatibility__verdict--${porutham.verdict}`}>
              <VerdictMark verdict={porutham.verdict} />
              {VERDICT_WORDS[porutham.verdict]}
            </span>
            <span className="compatibility__reason">{porutham.reason}</span>
          </li>
        ))}
      </ul>
      {match.mismatches.map((line) => (
        <p key={line} className="compatibility__note">
          {line}
        </p>
      ))}
      <details className="compatibility__rules">
        <summary>How these are matched</summary>
        <p>{TRADITION}</p>
        <ul>
          {CHOICES.map((choice) => (
            <li key={choice}>{choice}</li>
          ))}
        </ul>
        <p>A guide only: families weigh the poruthams differently.</p>
      </details>
      <button type="button" className="compatibility__close" onClick={onClose}>
        Close
      </button>
    </div>
  );
}

function StarMark() {
  return (
    <svg className="compatibility-star" viewBox="0 0 24 24" width={14} height={14} aria-hidden="true">
      <path d="m12 2.5 2.9 6 6.6.8-4.9 4.6 1.3 6.5L12 17.2l-5.9 3.2 1.3-6.5-4.9-4.6 6.6-.8Z" />
    </svg>
  );
}

/**
 * Picks a tick, a dash or a cross by using the verdict as the key, and draws it in the text colour
 * of the element around it. It is hidden from screen readers because the verdict's word stands
 * beside it.
 */
function VerdictMark({ verdict }: { verdict: Verdict }) {
  const path = { good: 'M5 12.5l4.5 4.5L19 7.5', middling: 'M6 12h12', bad: 'M7 7l10 10M17 7 7 17' }[verdict];
  return (
    <svg viewBox="0 0 24 24" width={14} height={14} aria-hidden="true">
      <path d={path} fill="none" stroke="currentColor" strokeWidth={3} strokeLinecap="round" />
    </svg>
  );
}
