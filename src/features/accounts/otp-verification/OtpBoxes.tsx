import { type ClipboardEvent, type KeyboardEvent, useEffect, useRef } from 'react';
import './OtpBoxes.css';

export const OTP_LENGTH = 6;

/** The focus moves this long after a box changes, so the keyboard has committed the key first. */
const FOCUS_DELAY_MS = 50;

export interface OtpBoxesProps {
  /** One entry per box, each empty or a single digit. */
  digits: readonly string[];
  onDigitsChange: (digits: string[]) => void;
  /** A digit was typed or pasted (the screen clears its message then). */
  onDigitEntered: () => void;
  hasError: boolean;
}

/** Six one-digit boxes that pass the focus along as the member types or deletes. */
export function OtpBoxes({ digits, onDigitsChange, onDigitEntered, hasError }: OtpBoxesProps) {
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  const pendingMove = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The box the focus is about to move to. A key that arrives before the move (fast typing,
  // a keyboard's word suggestion) still lands in the box the member is typing into.
  const nextBox = useRef<number | undefined>(undefined);

  useEffect(() => {
    inputs.current[0]?.focus();
    return () => clearTimeout(pendingMove.current);
  }, []);

  const moveLater = (move: () => void) => {
    clearTimeout(pendingMove.current);
    pendingMove.current = setTimeout(() => {
      pendingMove.current = undefined;
      nextBox.current = undefined;
      move();
    }, FOCUS_DELAY_MS);
  };

  /** Focus the box after `index`, or close the keyboard when `index` is the last one. */
  const advanceFrom = (index: number) => {
    const next = inputs.current[index + 1];
    if (next) next.focus();
    else inputs.current[index]?.blur();
  };

  /** Writes `typed` into the boxes from `start` on and moves past the last one written. */
  const fill = (start: number, typed: string) => {
    const chars = [...typed].slice(0, OTP_LENGTH - start);
    const next = [...digits];
    chars.forEach((char, offset) => {
      next[start + offset] = char;
    });
    onDigitsChange(next);
    onDigitEntered();
    const last = start + chars.length - 1;
    nextBox.current = last + 1 < OTP_LENGTH ? last + 1 : undefined;
    moveLater(() => advanceFrom(last));
  };

  const handleChange = (index: number, raw: string) => {
    if (raw === '') {
      const next = [...digits];
      next[index] = '';
      onDigitsChange(next);
      nextBox.current = undefined;
      if (index > 0) moveLater(() => inputs.current[index - 1]?.focus());
      return;
    }
    const typed = raw.replace(/\D/g, '');
    // Letters from a desktop keyboard are refused; the box keeps what it had.
    if (typed === '') return;
    if (typed.length >= OTP_LENGTH) {
      // A whole code at once: the browser's one-time-code autofill, or a keyboard suggestion.
      fill(0, typed.slice(-OTP_LENGTH));
      return;
    }
    const previous = digits[index] ?? '';
    if (previous !== '' && typed.startsWith(previous) && index < OTP_LENGTH - 1) {
      // Typed after the digit the box holds: the new keys belong to the following boxes.
      fill(nextBox.current ?? index + 1, typed.slice(previous.length));
    } else if (previous !== '' && typed.startsWith(previous)) {
      fill(index, typed.slice(-1));
    } else {
      fill(index, typed);
    }
  };

  const handlePaste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const typed = event.clipboardData.getData('text').replace(/\D/g, '');
    if (typed !== '') fill(typed.length >= OTP_LENGTH ? 0 : index, typed.slice(0, OTP_LENGTH));
  };

  const handleKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    advanceFrom(index);
  };

  return (
    <div className="otp-boxes">
      {digits.map((digit, index) => (
        <input
          // The boxes never move or change in number, so their position is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          ref={(element) => {
            inputs.current[index] = element;
          }}
          className={hasError ? 'otp-boxes__box otp-boxes__box--error' : 'otp-boxes__box'}
          value={digit}
          aria-label={`Digit ${index + 1} of ${OTP_LENGTH}`}
          aria-invalid={hasError || undefined}
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          enterKeyHint={index < OTP_LENGTH - 1 ? 'next' : 'done'}
          onChange={(event) => handleChange(index, event.target.value)}
          onPaste={(event) => handlePaste(index, event)}
          onKeyDown={(event) => handleKeyDown(index, event)}
          onFocus={(event) => {
            // A box the member picked wins over a move still on its way elsewhere.
            if (nextBox.current !== undefined && nextBox.current !== index) {
              clearTimeout(pendingMove.current);
              nextBox.current = undefined;
            }
            // Selecting the digit lets the next key replace it.
            event.currentTarget.select();
          }}
          onClick={(event) => {
            if (event.currentTarget.value !== '') event.currentTarget.select();
          }}
        />
      ))}
    </div>
  );
}
