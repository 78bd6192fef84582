/*
 * Renders a button that puts one text on the clipboard and confirms it for two seconds. A click
 * runs the copy through the clipboard provider; success stores the time, which switches the icon,
 * the label and the spoken text together, and an effect later resets it. A failed copy shows a
 * message telling the member how to copy by hand.
 */
import { useEffect, useState } from 'react';
import { useProviderRef } from '../../../core/hooks';
import { clipboardProvider } from '../../../platform/clipboard';
import { showMessage } from '../../../ui/toast';
import '../../../ui/outlineButton.css';

const CONFIRMATION_MS = 2000;

export interface CopyButtonProps {
  /** What is copied, for the button's name: "account number". */
  what: string;
  text: string;
  className?: string;
}

/** Copies one value; the button says "Copied" for a moment after. */
export function CopyButton({ what, text, className = '' }: CopyButtonProps) {
  const providers = useProviderRef();
  // Zero means nothing to confirm. A time is kept instead of a flag so that a second copy changes
  // the state and restarts the wait: copies at 0 and 1500 ms keep "Copied" up until about 3500 ms.
  const [copiedAt, setCopiedAt] = useState(0);
  useEffect(() => {
    if (copiedAt === 0) return;
    const timer = setTimeout(() => setCopiedAt(0), CONFIRMATION_MS);
    // Runs before the next timer starts and on unmount, so an older timer cannot cut a newer
    // confirmation short.
    return () => clearTimeout(timer);
  }, [copiedAt]);

  const copy = async () => {
    // The confirmation waits for the clipboard's answer, so "Copied" never appears ahead of the
    // result.
    if (await providers.read(clipboardProvider).copyText(text)) setCopiedAt(Date.now());
    else showMessage(`The ${what} could not be copied. Press and hold it to copy it.`, { tone: 'failure' });
  };
  const isCopied = copiedAt !== 0;
  return (
    <span className="copy-button__wrap">
      <button
        type="button"
        className={`outline-button copy-button${isCopied ? ' copy-button--copied' : ''} ${className}`}
        aria-label={`Copy ${what}`}
        onClick={() => void copy()}
      >
        <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true">
          {isCopied ? (
            <path
              d="m5 12.5 4.5 4.5L19 7.5"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.4"
              strokeLinecap="round"
            />
          ) : (
            <>
              <rect
                x="8"
                y="8"
                width="11"
                height="12"
                rx="2"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
              />
              <path d="M5 15V6a2 2 0 0 1 2-2h8" fill="none" stroke="currentColor" strokeWidth="2" />
            </>
          )}
        </svg>
        {isCopied ? 'Copied' : 'Copy'}
      </button>
      {/* Said by a screen reader: the button's own name stays what it does. */}
      <span className="copy-button__said" aria-live="polite">
        {isCopied ? `${what[0]?.toUpperCase() ?? ''}${what.slice(1)} copied` : ''}
      </span>
    </span>
  );
}
