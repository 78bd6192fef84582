/*
 * Compares two members of the shortlist by id, in a table whose rows come from compareRows. The
 * page looks both entries up and hands them to the table only when both are found. With the
 * horoscope setting on, the table also loads the member's own chart and adds a star match row, so
 * what it shows can change after the first render. The summary above the table is counted from the
 * same rows that are drawn.
 */
import { useEffect } from 'react';
import { useProviderRef, useWatch } from '../../../core/hooks';
import { useCompatibility } from '../../../member/compatibility/Compatibility';
import { ownChartProvider } from '../../../member/compatibility/ownChart';
import { totalText } from '../../../member/compatibility/poruthams';
import { MemberPhoto } from '../../../member/MemberPhoto';
import { SAMPLE_PICTURE } from '../../../member/memberAssets';
import { useShortlistEntries } from '../../../member/shortlist/Shortlist';
import type { ShortlistEntry } from '../../../member/shortlist/shortlist';
import { useNavigator } from '../../../navigation/navigation';
import { ScreenTitleBar } from '../../../navigation/ScreenTitleBar';
import { heroscopeSettingProvider } from '../../../session/HomeNotifier';
import { type CompareRow, compareRow, compareRows } from './compareRows';
import './Shortlist.css';

export type ComparePageProps = { first: number; second: number };

/** Two shortlisted members side by side, row for row, from what the shortlist kept. */
export function ComparePage({ first, second }: ComparePageProps) {
  const navigator = useNavigator();
  const entries = useShortlistEntries();
  // `find` gives undefined for an id that is not on the list, and one missing member is enough to
  // show the sentence in place of the table.
  const a = entries.find((entry) => entry.id === first);
  const b = entries.find((entry) => entry.id === second);
  return (
    <div className="shortlist">
      <ScreenTitleBar title="Compare" onBack={() => navigator.close()} />
      {/* Focusable: the rows scroll on a small phone and the keyboard must reach them all. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region without controls */}
      <main className="shortlist__body" tabIndex={0}>
        {a && b ? (
          <CompareTable first={a} second={b} />
        ) : (
          <p className="shortlist__empty">Both members must be on your shortlist to compare them.</p>
        )}
      </main>
    </div>
  );
}

/**
 * Turns a compatibility result into cell text: "-" while there is none, the total such as "4 of
 * 10" for a match, and otherwise the message saying why there is no match. Only the total counts
 * as a known value in the star match row.
 */
function compatibilityText(value: ReturnType<typeof useCompatibility>): string {
  if (value === undefined) return '-';
  return value.kind === 'match' ? totalText(value.match) : value.message;
}

/**
 * Builds the rows on each render, the star match last, and counts the differing ones for the
 * summary. The two members' order is kept throughout: `first` fills the left column and `second`
 * the right.
 */
function CompareTable({ first, second }: { first: ShortlistEntry; second: ShortlistEntry }) {
  const ref = useProviderRef();
  const showsHoroscope = useWatch(heroscopeSettingProvider);
  useEffect(() => {
    // The match is made against the member's own chart, so it is requested here, and only when the
    // setting is on. With the setting off the table needs nothing beyond the kept entries.
    if (showsHoroscope) void ref.read(ownChartProvider).ensureLoaded();
  }, [showsHoroscope, ref]);
  // Hooks may not be called conditionally, so with the setting off both calls still run and are
  // given undefined instead of a chart.
  const firstMatch = useCompatibility(showsHoroscope ? chartOf(first) : undefined);
  const secondMatch = useCompatibility(showsHoroscope ? chartOf(second) : undefined);
  // Copied because compareRows returns a readonly array and the star match row may be pushed
  // below.
  const rows: CompareRow[] = [...compareRows(first, second)];
  if (showsHoroscope) {
    // Replaces compareRow's usual test for a known value, under which a message would pass as one.
    // "4 of 10" against "7 of 10" differs; "4 of 10" against "Compatibility needs both stars" does
    // not, because the second text fails the pattern.
    const isMatch = (text: string) => /^\d+ of \d+$/.test(text);
    rows.push(
      compareRow('Star match', compatibilityText(firstMatch), compatibilityText(secondMatch), isMatch),
    );
  }
  // The star match row counts too, so the total in the summary is 8 without the horoscope and 9
  // with it.
  const differing = rows.filter((row) => row.differs).length;
  return (
    <>
      <p className="compare__summary">
        {differing === 0
          ? 'No differences among the values known.'
          : `${differing} of ${rows.length} rows differ, marked “Differs”. A dash is a value not known yet.`}
      </p>
      <table className="compare">
        <caption className="compare__caption">
          {first.name} and {second.name} side by side
        </caption>
        <thead>
          <tr>
            <td />
            {[first, second].map((entry) => (
              <th key={entry.id} scope="col" className="compare__member">
                <MemberPhoto
                  className="compare__photo"
                  image={entry.photo ?? SAMPLE_PICTURE}
                  fallback={SAMPLE_PICTURE}
                  alt=""
                />
                <span className="compare__name">{entry.name}</span>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr
              key={row.label}
              className={row.differs ? 'compare__row compare__row--differs' : 'compare__row'}
            >
              <th scope="row" className="compare__label">
                {row.label}
                {row.differs && (
                  <span className="compare__differs">
                    <span aria-hidden="true">≠ </span>Differs
                  </span>
                )}
              </th>
              <td className="compare__value">{row.first}</td>
              <td className="compare__value">{row.second}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p className="compare__hint">
        Values are those last seen on each member's card or profile; open a profile to bring them up to date.
      </p>
    </>
  );
}

/**
 * Picks the three fields the compatibility hook is given. Star and raasi may be null for a member
 * kept without them, and the hook's message then fills the cell.
 */
function chartOf(entry: ShortlistEntry) {
  return { star: entry.star, raasi: entry.raasi, gender: entry.gender };
}
