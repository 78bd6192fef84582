/*
 * Collects a reason and, for the reason that needs one, a note, then passes both to the caller and
 * shows what went wrong if anything did. Input is checked first, so an incomplete form never
 * reaches `onSend`. The dialog neither writes the mail nor closes itself: it calls `onSent` or
 * `onCancel` and leaves the rest to its owner.
 */
import { type FormEvent, useId, useState } from 'react';
import { REPORT_NOTE_MAX, REPORT_REASONS, type ReportReason } from './reportMail';
import '../../../ui/popupButtons.css';
import '../../../ui/dialogCard.css';
import './ReportDialog.css';

export interface ReportDialogProps {
  memberName: string;
  /** Writes the report; answers what went wrong, or null once the mail composer has opened. */
  onSend: (reason: ReportReason, note: string) => Promise<string | null>;
  /**
   * Called only after `onSend` answered null; a problem text keeps the form open with its input
   * intact, ready for another try.
   */
  onSent: () => void;
  onCancel: () => void;
}

/** The reasons to report a profile; the report goes out as an e-mail the member sends. */
export function ReportDialog({ memberName, onSend, onSent, onCancel }: ReportDialogProps) {
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [note, setNote] = useState('');
  // About the input, so any edit clears it. `failure` below is about sending and stays until the
  // next submit that passes the checks.
  const [fieldMessage, setFieldMessage] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [isSending, setIsSending] = useState(false);
  // Prefixes the radio group's name and the message's id, so two dialogs on one page would not
  // share a group or an id.
  const ids = useId();
  const name = memberName.trim() === '' ? 'this member' : memberName.trim();

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The button is only marked busy, not disabled, so a second press while sending still arrives
    // here.
    if (isSending) return;
    if (reason === null) {
      setFieldMessage('Choose a reason');
      return;
    }
    // A note of spaces alone counts as empty, but a real note is passed on untrimmed.
    if (reason === 'other' && note.trim() === '') {
      setFieldMessage('Say what happened');
      return;
    }
    setIsSending(true);
    setFailure(null);
    const problem = await onSend(reason, note);
    // Reset before the answer is acted on, so that after a problem the button reads "Report" and
    // works again.
    setIsSending(false);
    if (problem === null) onSent();
    else setFailure(problem);
  };

  return (
    <form className="dialog-card" onSubmit={(event) => void submit(event)} noValidate>
      <h2 className="dialog-card__title">Report this profile</h2>
      <p className="dialog-card__info">
        Your e-mail app opens with the report written for us; send it from there. {name} is not told, and this
        profile is hidden from your lists.
      </p>
      <fieldset className="report__reasons" aria-describedby={fieldMessage ? `${ids}-message` : undefined}>
        <legend className="report__legend">Reason</legend>
        {REPORT_REASONS.map((entry) => (
          <label key={entry.key} className="dialog-card__choice">
            <input
              type="radio"
              name={`${ids}-reason`}
              value={entry.key}
              checked={reason === entry.key}
              onChange={() => {
                setReason(entry.key);
                setFieldMessage(null);
              }}
            />
            {entry.label}
          </label>
        ))}
      </fieldset>
      {reason === 'other' && (
        <label className="report__note">
          What happened?
          <textarea
            value={note}
            maxLength={REPORT_NOTE_MAX}
            rows={3}
            aria-invalid={fieldMessage !== null || undefined}
            onChange={(event) => {
              setNote(event.target.value);
              setFieldMessage(null);
            }}
          />
        </label>
      )}
      {fieldMessage !== null && (
        <p className="dialog-card__failure" id={`${ids}-message`} role="alert">
          {fieldMessage}
        </p>
      )}
      {failure !== null && (
        <p className="dialog-card__failure" role="alert">
          {failure}
        </p>
      )}
      <div className="dialog-card__actions">
        <button type="button" className="popup-skip" onClick={onCancel}>
          Cancel
        </button>
        <button type="submit" className="popup-action dialog-card__action" aria-busy={isSending || undefined}>
          {isSending ? 'Preparing…' : 'Report'}
        </button>
      </div>
    </form>
  );
}
