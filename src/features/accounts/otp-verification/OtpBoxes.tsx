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
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    inputs.current[0]?.focus();
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const later = (move: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      move();
    }, FOCUS_DELAY_MS);
    timers.current.add(timer);
  };

  /** Focus the box after `index`, or close the keyboard when `index` is the last one. */
  const advanceFrom = (index: number) => {
    const next = inputs.current[index + 1];
    if (next) next.focus();
    else inputs.current[index]?.blur();
  };

  /** Writes `typed` into the boxes from `index` on and moves past the last one written. */
  const fill = (index: number, typed: string) => {
    const start = typed.length >= OTP_LENGTH ? 0 : index;
    const chars = [...typed].slice(0, OTP_LENGTH - start);
    const next = [...digits];
    chars.forEach((char, offset) => {
      next[start + offset] = char;
    });
    onDigitsChange(next);
    onDigitEntered();
    const last = start + chars.length - 1;
    later(() => advanceFrom(last));
  };

  const handleChange = (index: number, raw: string) => {
    if (raw === '') {
      const next = [...digits];
      next[index] = '';
      onDigitsChange(next);
      if (index > 0) later(() => inputs.current[index - 1]?.focus());
      return;
    }
    const typed = raw.replace(/\D/g, '');
    // Letters from a desktop keyboard are refused; the box keeps what it had.
    if (typed === '') return;
    if (typed.length >= OTP_LENGTH) {
      // A code filled in by the browser's one-time-code autofill arrives in one box.
      fill(0, typed.slice(-OTP_LENGTH));
      return;
    }
    const previous = digits[index] ?? '';
    // A box that already held a digit gets the new key, whichever side of the old one it landed.
    const char =
      typed.length === 1 ? typed : typed.startsWith(previous) ? typed.slice(-1) : typed.slice(0, 1);
    fill(index, char);
  };

  const handlePaste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const typed = event.clipboardData.getData('text').replace(/\D/g, '');
    if (typed !== '') fill(index, typed);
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
          // Selecting the digit on tap or focus lets the next key replace it.
          onFocus={(event) => event.currentTarget.select()}
          onClick={(event) => {
            if (event.currentTarget.value !== '') event.currentTarget.select();
          }}
        />
      ))}
    </div>
  );
}
