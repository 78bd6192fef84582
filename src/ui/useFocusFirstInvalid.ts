import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

export interface FocusFirstInvalid<T extends HTMLElement> {
  /** On the element that holds the form's fields. */
  ref: RefObject<T | null>;
  /** Call when a press of submit found messages: after the redraw, the first field with one takes the focus. */
  focusFirstInvalid: () => void;
}

/**
 * Sends the focus to the first field marked `aria-invalid` once the messages are drawn, so a
 * member (or a screen reader) lands on what needs correcting instead of staying on the button.
 * A control that cannot carry `aria-invalid` (the "Retry" of a list that did not load) is
 * marked `data-invalid` instead.
 */
export function useFocusFirstInvalid<T extends HTMLElement>(): FocusFirstInvalid<T> {
  const ref = useRef<T>(null);
  const [request, setRequest] = useState(0);
  useEffect(() => {
    if (request === 0) return;
    ref.current?.querySelector<HTMLElement>('[aria-invalid="true"], [data-invalid]')?.focus();
  }, [request]);
  const focusFirstInvalid = useCallback(() => setRequest((count) => count + 1), []);
  return { ref, focusFirstInvalid };
}
