import { useId, useState } from 'react';
import { useProviderRef, useWatch } from '../../core/hooks';
import { deviceDataProvider } from '../../session/deviceData';
import {
  NOTE_LIMIT,
  type ShortlistEntry,
  type ShortlistSnapshot,
  saveNote,
  toggleShortlist,
} from './shortlist';
import './shortlist.css';

/** The kept shortlist entries by member id (empty until what was kept has been read). */
export function useShortlistEntries(): readonly ShortlistEntry[] {
  return useWatch(deviceDataProvider).values.shortlist ?? [];
}

export type ShortlistToggleProps = {
  /** What the card shows of the member, kept with the entry. */
  snapshot: ShortlistSnapshot;
  /** The name read out: "Shortlist" alone where only one member is on the screen. */
  label?: string;
  className?: string;
};

/** The heart: pressed while the member is on the shortlist. */
export function ShortlistToggle({ snapshot, label = 'Shortlist', className }: ShortlistToggleProps) {
  const ref = useProviderRef();
  const pressed = useShortlistEntries().some((entry) => entry.id === snapshot.id);
  return (
    <button
      type="button"
      className={className ? `shortlist-toggle ${className}` : 'shortlist-toggle'}
      aria-pressed={pressed}
      aria-label={label}
      title={pressed ? 'On your shortlist' : 'Add to your shortlist'}
      onClick={() => void toggleShortlist(ref.read(deviceDataProvider), snapshot)}
    >
      <HeartGlyph filled={pressed} />
    </button>
  );
}

export function HeartGlyph({ filled, size = 22 }: { filled: boolean; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" className="shortlist-heart">
      <path
        d="M12 20.3s-7.6-4.6-9.3-9.5C1.6 7.6 3.6 4.5 6.9 4.5c2 0 3.4 1.1 5.1 3 1.7-1.9 3.1-3 5.1-3 3.3 0 5.3 3.1 4.2 6.3-1.7 4.9-9.3 9.5-9.3 9.5Z"
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** "30 Dec 2026": when a note was written. */
export function noteDateText(at: number): string {
  return new Date(at).toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
}

export type PrivateNoteProps = { entry: ShortlistEntry; name: string };

/**
 * The member's private note on a shortlisted member: the note with its date and "Edit note",
 * or the box to write it. Kept on this device only.
 */
export function PrivateNote({ entry, name }: PrivateNoteProps) {
  const ref = useProviderRef();
  const [draft, setDraft] = useState<string | null>(null);
  const fieldId = useId();
  if (draft === null) {
    return (
      <div className="private-note">
        {entry.note === '' ? (
          <p className="private-note__empty">No private note yet.</p>
        ) : (
          <p className="private-note__text">
            <span className="private-note__date">
              Note{entry.noteAt === null ? '' : `, ${noteDateText(entry.noteAt)}`}:
            </span>{' '}
            {entry.note}
          </p>
        )}
        <button
          type="button"
          className="private-note__edit"
          aria-label={`${entry.note === '' ? 'Add note' : 'Edit note'} on ${name}`}
          onClick={() => setDraft(entry.note)}
        >
          {entry.note === '' ? 'Add note' : 'Edit note'}
        </button>
      </div>
    );
  }
  return (
    <form
      className="private-note private-note--editing"
      onSubmit={(event) => {
        event.preventDefault();
        void saveNote(ref.read(deviceDataProvider), entry.id, draft);
        setDraft(null);
      }}
    >
      <label htmlFor={fieldId} className="private-note__label">
        Private note on {name} (only you see it)
      </label>
      <textarea
        id={fieldId}
        className="private-note__field"
        value={draft}
        maxLength={NOTE_LIMIT}
        rows={3}
        // biome-ignore lint/a11y/noAutofocus: the box opens because the member asked to write in it
        autoFocus
        onChange={(event) => setDraft(event.target.value)}
      />
      <div className="private-note__buttons">
        <button type="button" className="private-note__cancel" onClick={() => setDraft(null)}>
          Cancel
        </button>
        <button type="submit" className="private-note__save">
          Save note
        </button>
      </div>
    </form>
  );
}
