import type { ReactElement } from 'react';
import './popupButtons.css';
import './dialogCard.css';
import './ConfirmDialog.css';

/** The words of a question that needs a yes before something is thrown away. */
export interface ConfirmTexts {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
}

export interface ConfirmDialogProps extends ConfirmTexts {
  onAnswer: (isConfirmed: boolean) => void;
}

/** A question with two answers; the safe one (keep) takes the focus. */
export function ConfirmDialog({ title, message, confirmLabel, cancelLabel, onAnswer }: ConfirmDialogProps) {
  return (
    <div className="dialog-card confirm-dialog">
      <h2 className="dialog-card__title confirm-dialog__title">{title}</h2>
      <p className="dialog-card__text confirm-dialog__message">{message}</p>
      <div className="confirm-dialog__buttons">
        <button
          type="button"
          className="popup-action confirm-dialog__keep"
          // biome-ignore lint/a11y/noAutofocus: focus moves into the dialog that just opened
          autoFocus
          onClick={() => onAnswer(false)}
        >
          {cancelLabel}
        </button>
        <button type="button" className="popup-skip confirm-dialog__discard" onClick={() => onAnswer(true)}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}

/** What `askToConfirm` needs of the dialog service. */
export interface ConfirmDialogHost {
  showDialog<T>(
    render: (close: (result?: T) => void) => ReactElement,
    options?: { dismissible?: boolean; label?: string },
  ): Promise<T | undefined>;
}

/** Asks the question; true only when the member chose to go ahead (a tap outside keeps). */
export async function askToConfirm(dialogs: ConfirmDialogHost, texts: ConfirmTexts): Promise<boolean> {
  const answer = await dialogs.showDialog<boolean>(
    (close) => <ConfirmDialog {...texts} onAnswer={(isConfirmed) => close(isConfirmed)} />,
    { label: texts.title },
  );
  return answer === true;
}
