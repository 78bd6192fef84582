/*
 * Lists the shortlisted members from device data and lets two be picked for comparison. The
 * entries are derived from the watched device state on each render, so a changed note or a removed
 * member shows without further wiring. The page itself holds only the chosen ids; notes and the
 * heart are handled by shared components that get the entry. Opening a profile first passes the
 * credit guard, while opening the comparison does not.
 */
import { useState } from 'react';
import { useProviderRef, useWatch } from '../../../core/hooks';
import { guardSpend } from '../../../member/creditGuard';
import { MemberPhoto } from '../../../member/MemberPhoto';
import { SAMPLE_PICTURE } from '../../../member/memberAssets';
import { HeartGlyph, PrivateNote, ShortlistToggle } from '../../../member/shortlist/Shortlist';
import { type ShortlistEntry, shortlistOf } from '../../../member/shortlist/shortlist';
import { useDialogs, useNavigator } from '../../../navigation/navigation';
import { ScreenTitleBar } from '../../../navigation/ScreenTitleBar';
import { deviceDataProvider } from '../../../session/deviceData';
import './Shortlist.css';

/** "28 yrs · Chennai · Rohini": what is known of the member, "-" parts left out. */
export function factsLine(entry: ShortlistEntry): string {
  // Age is tested against null, so an age of 0 would still read "0 yrs"; the filter then drops
  // nulls and empty strings. With only the place known the line is "Chennai", without separators.
  // With nothing known it is empty, and the list shows "-" instead.
  return [entry.age === null ? null : `${entry.age} yrs`, entry.place, entry.star]
    .filter(Boolean)
    .join(' · ');
}

/**
 * The members the member shortlisted, latest first, each with the private note, drawn from
 * what this device kept (no request). Two chosen can be compared side by side.
 */
export function ShortlistPage() {
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const ref = useProviderRef();
  // Until the device data has loaded the body stays blank, so that a member with a full list does
  // not briefly read that it is empty.
  const device = useWatch(deviceDataProvider);
  // `shortlistOf` wants something with a `read`; this one reads from the watched snapshot, which
  // ties the list to the state that triggers the render.
  const entries = shortlistOf({ read: (key) => device.values[key] });
  // Ids in the order they were ticked, which later decides who stands in the left column. It may
  // still hold the id of a removed member, so the code below works with `picked` instead.
  const [chosen, setChosen] = useState<readonly number[]>([]);
  // A member taken off the list is no longer chosen.
  const picked = chosen.filter((id) => entries.some((entry) => entry.id === id));

  // The guard is awaited before navigating, and a refusal leaves the member on the list.
  // `isUnlocked` is passed as false for each entry, as the page does not look up whether the
  // profile was unlocked before.
  const open = async (profileId: number) => {
    if (await guardSpend(ref, dialogs, { memberId: profileId, action: 'profile', isUnlocked: false })) {
      navigator.open('memberDetail', { profileId });
    }
  };
  // Starts from `picked`, so ids of removed members are dropped at the next choice, and takes the
  // id out before adding it, so none appears twice. From [42], ticking 7 gives [42, 7]; unticking
  // 42 then gives [7], and ticking it again gives [7, 42].
  const choose = (id: number, on: boolean) =>
    setChosen(on ? [...picked.filter((p) => p !== id), id] : picked.filter((p) => p !== id));

  return (
    <div className="shortlist">
      <ScreenTitleBar title="Shortlist" onBack={() => navigator.close()} />
      <main className="shortlist__body">
        {!device.isLoaded ? null : entries.length === 0 ? (
          <div className="shortlist__empty">
            <HeartGlyph filled={false} size={48} />
            <p>No one on your shortlist yet.</p>
            <p>Tap the heart on a member's card or profile to keep them here with a private note.</p>
          </div>
        ) : (
          <>
            <p className="shortlist__intro">
              Notes are private: they stay on this device and are never sent. Choose two members to compare.
            </p>
            <ul className="shortlist__list" aria-label="Shortlisted members">
              {entries.map((entry) => {
                // A chosen box stays enabled when two are picked, because unticking one is the way
                // to swap a member; only the unchosen ones are locked.
                const isChosen = picked.includes(entry.id);
                return (
                  <li key={entry.id} className="shortlist__item" aria-labelledby={`shortlist-${entry.id}`}>
                    <div className="shortlist__top">
                      <MemberPhoto
                        className="shortlist__photo"
                        image={entry.photo ?? SAMPLE_PICTURE}
                        fallback={SAMPLE_PICTURE}
                        alt=""
                      />
                      <div className="shortlist__main">
                        <h2 className="shortlist__name" id={`shortlist-${entry.id}`}>
                          {entry.name}
                        </h2>
                        <p className="shortlist__facts">{factsLine(entry) || '-'}</p>
                      </div>
                      <ShortlistToggle snapshot={entry} label={`Shortlist ${entry.name}`} />
                    </div>
                    <PrivateNote entry={entry} name={entry.name} />
                    <div className="shortlist__actions">
                      <label className="shortlist__choose">
                        <input
                          type="checkbox"
                          aria-label={`Compare ${entry.name}`}
                          checked={isChosen}
                          disabled={!isChosen && picked.length >= 2}
                          onChange={(event) => choose(entry.id, event.target.checked)}
                        />
                        Compare
                      </label>
                      <button type="button" className="shortlist__view" onClick={() => void open(entry.id)}>
                        View Profile
                      </button>
                    </div>
                  </li>
                );
              })}
            </ul>
            <div className="shortlist__compare-bar">
              <button
                type="button"
                className="shortlist__compare"
                disabled={picked.length !== 2}
                onClick={() => {
                  // The button is disabled unless two are picked, but the types still allow
                  // undefined here. The test is against undefined and not for truthiness, so an id
                  // of 0 would pass.
                  const [first, second] = picked;
                  if (first !== undefined && second !== undefined)
                    navigator.open('shortlistCompare', { first, second });
                }}
              >
                {picked.length === 2 ? 'Compare' : `Compare (choose ${2 - picked.length} more)`}
              </button>
            </div>
          </>
        )}
      </main>
    </div>
  );
}
