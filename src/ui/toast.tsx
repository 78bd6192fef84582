import { type FocusEvent, useEffect, useRef, useSyncExternalStore } from 'react';
import { CloseIcon } from './icons';
import './toast.css';

export interface ToastStyle {
  background?: string;
  color?: string;
  fontSize?: number;
}

/** A button in a message bar; pressing it also dismisses the bar. */
export interface MessageBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface MessageBarOptions {
  background?: string;
  color?: string;
  /**
   * The shortest time the bar stays; a longer text stays as long as it takes to read.
   * `Number.POSITIVE_INFINITY` keeps it until the member dismisses it (or another replaces it).
   */
  durationMs?: number;
  action?: MessageBarAction;
}

/** The platform's short toast lasts about two seconds. */
const TOAST_MS = 2000;
const MESSAGE_BAR_MS = 4000;

/**
 * How long a member needs to read `text` in a bar: a moment to notice it, then about 60 ms a
 * character (some 200 words a minute). Field errors of a refused form run to several lines.
 */
export function readingTimeMs(text: string): number {
  return 1500 + 60 * text.length;
}

interface Shown<K extends string, O> {
  kind: K;
  id: number;
  text: string;
  options: O;
  durationMs: number;
}

type Overlay = Shown<'toast', ToastStyle> | Shown<'bar', MessageBarOptions>;

interface OverlayState {
  toast?: Shown<'toast', ToastStyle>;
  bar?: Shown<'bar', MessageBarOptions>;
}

let state: OverlayState = {};
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: OverlayState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

function show(overlay: Overlay): void {
  // A new toast or bar replaces the one shown before, as the platform's do.
  set(overlay.kind === 'toast' ? { ...state, toast: overlay } : { ...state, bar: overlay });
}

/**
 * A short toast. Toasts and bars sit near the top of the screen, under the back button's row:
 * a form's button and links are at its foot, where the phone keyboard also rises.
 */
export function showToast(text: string, style: ToastStyle = {}): void {
  show({ kind: 'toast', id: nextId++, text, options: style, durationMs: TOAST_MS });
}

/**
 * A transient message bar, placed like the toast. Each line of `text` is drawn as a line of its
 * own; the bar stays at least `durationMs` and as long as its text takes to read, and its close
 * button takes it away sooner. Answers the bar's id (see `isOverlayShown`).
 */
export function showMessageBar(text: string, options: MessageBarOptions = {}): number {
  const id = nextId++;
  const durationMs = Math.max(options.durationMs ?? MESSAGE_BAR_MS, readingTimeMs(text));
  show({ kind: 'bar', id, text, options, durationMs });
  return id;
}

/** Whether the toast or bar with this id is still shown (not timed out, replaced or closed). */
export function isOverlayShown(id: number): boolean {
  return state.toast?.id === id || state.bar?.id === id;
}

/** Removes every toast and bar at once (tests, and a fresh start). */
export function clearOverlays(): void {
  set({});
}

function dismiss(id: number): void {
  if (state.toast?.id === id) set({ ...state, toast: undefined });
  else if (state.bar?.id === id) set({ ...state, bar: undefined });
}

function useDismissAfter(overlay: Overlay | undefined): void {
  useEffect(() => {
    if (!overlay || !Number.isFinite(overlay.durationMs)) return;
    const timer = setTimeout(() => dismiss(overlay.id), overlay.durationMs);
    return () => clearTimeout(timer);
  }, [overlay]);
}

/** Draws the current toast and message bar inside the app frame. */
export function OverlayHost() {
  const current = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
      };
    },
    () => state,
  );
  useDismissAfter(current.toast);
  const { toast, bar } = current;
  return (
    <>
      {toast && (
        <div className="overlay-toast" key={toast.id} role="status">
          <span
            className="overlay-toast__pill"
            style={{
              background: toast.options.background,
              color: toast.options.color,
              fontSize: toast.options.fontSize,
            }}
          >
            {toast.text}
          </span>
        </div>
      )}
      {bar && <MessageBar key={bar.id} bar={bar} />}
    </>
  );
}

/**
 * One bar. Its time stops while the member's finger or pointer rests on it or the focus is in
 * it (reading it, or about to press its button), and starts again in full when they leave.
 */
function MessageBar({ bar }: { bar: Shown<'bar', MessageBarOptions> }) {
  const holds = useRef({ pointer: false, focus: false });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Where the focus was before it entered the bar, to give it back when the bar goes.
  const focusBefore = useRef<HTMLElement | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);

  const run = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    if (holds.current.pointer || holds.current.focus || !Number.isFinite(bar.durationMs)) return;
    timer.current = setTimeout(() => dismiss(bar.id), bar.durationMs);
  };
  const hold = (kind: 'pointer' | 'focus', isHeld: boolean) => {
    holds.current[kind] = isHeld;
    run();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: one timer per bar, started when it is drawn
  useEffect(() => {
    run();
    return () => clearTimeout(timer.current);
  }, []);

  const close = () => {
    const box = boxRef.current;
    if (box?.contains(document.activeElement) && focusBefore.current?.isConnected) {
      focusBefore.current.focus({ preventScroll: true });
    }
    dismiss(bar.id);
  };
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const from = event.relatedTarget;
    if (from instanceof HTMLElement && !event.currentTarget.contains(from)) focusBefore.current = from;
    hold('focus', true);
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) hold('focus', false);
  };

  const { action, background, color } = bar.options;
  const lines = bar.text.split('\n');
  return (
    <div
      ref={boxRef}
      className="overlay-bar"
      role="status"
      style={{ background, color }}
      onPointerEnter={() => hold('pointer', true)}
      onPointerLeave={() => hold('pointer', false)}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <div className="overlay-bar__text">
        {lines.map((line, index) => (
          // The lines of one text never move: their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <span key={index} className="overlay-bar__line">
            {line}
            {/* Kept so the bar's text reads as it was given (copying, tests); a block's own
                line ends it on screen. */}
            {index < lines.length - 1 ? '\n' : null}
          </span>
        ))}
      </div>
      {action ? (
        <button
          type="button"
          className="overlay-bar__action"
          onClick={() => {
            close();
            action.onPress();
          }}
        >
          {action.label}
        </button>
      ) : null}
      <button type="button" className="overlay-bar__close" aria-label="Dismiss" onClick={close}>
        <CloseIcon size={18} />
      </button>
    </div>
  );
}
