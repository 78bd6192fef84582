import { useEffect, useSyncExternalStore } from 'react';
import './toast.css';

export interface ToastStyle {
  background?: string;
  color?: string;
  fontSize?: number;
}

export interface MessageBarOptions {
  background?: string;
  color?: string;
  /** How long the bar stays; `Infinity` keeps it until its action is pressed or another replaces it. */
  durationMs?: number;
  /** A button at the bar's end; pressing it closes the bar and runs `onPress`. */
  action?: MessageBarAction;
}

export interface MessageBarAction {
  label: string;
  onPress: () => void;
}

/** The platform's short toast lasts about two seconds. */
const TOAST_MS = 2000;
const MESSAGE_BAR_MS = 4000;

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

/** A transient message bar, placed like the toast. Answers the bar's id (see `isOverlayShown`). */
export function showMessageBar(text: string, options: MessageBarOptions = {}): number {
  const id = nextId++;
  show({ kind: 'bar', id, text, options, durationMs: options.durationMs ?? MESSAGE_BAR_MS });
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
  useDismissAfter(current.bar);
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
      {bar && (
        <div
          className="overlay-bar"
          key={bar.id}
          role="status"
          style={{ background: bar.options.background, color: bar.options.color }}
        >
          {bar.text}
          {bar.options.action && <BarActionButton barId={bar.id} action={bar.options.action} />}
        </div>
      )}
    </>
  );
}

function BarActionButton({ barId, action }: { barId: number; action: MessageBarAction }) {
  return (
    <button
      type="button"
      className="overlay-bar__action"
      onClick={() => {
        dismiss(barId);
        action.onPress();
      }}
    >
      {action.label}
    </button>
  );
}
