import { type FocusEvent, useEffect, useRef, useSyncExternalStore } from 'react';
import { CloseIcon, Icon } from './icons';
import './toast.css';

/** What a message says about what happened: its colours and its sign follow from it. */
export type MessageTone = 'information' | 'success' | 'failure';

/** A button in a message; pressing it also dismisses the message. */
export interface MessageAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface MessageOptions {
  /** "information" unless given. */
  tone?: MessageTone;
  /**
   * The shortest time the message stays; a longer text stays as long as it takes to read.
   * `Number.POSITIVE_INFINITY` keeps it until the member dismisses it (or another replaces it).
   */
  durationMs?: number;
  action?: MessageAction;
  /**
   * Kept across navigation: a message about the whole app (the session has ended) rather than
   * about the screen it was raised on. Such a message has a place of its own above the screen's.
   */
  isAppWide?: boolean;
  /**
   * Said just before a move to another screen and about that screen ("this costs nothing" before
   * a profile opens): it stays through the next move and belongs to the screen that comes.
   */
  isForNextScreen?: boolean;
}

const MESSAGE_MS = 4000;

/**
 * How long a member needs to read `text`: a moment to notice it, then about 60 ms a character
 * (some 200 words a minute). Field errors of a refused form run to several lines.
 */
export function readingTimeMs(text: string): number {
  return 1500 + 60 * text.length;
}

interface Shown {
  id: number;
  text: string;
  tone: MessageTone;
  action?: MessageAction;
  durationMs: number;
  isForNextScreen: boolean;
}

interface MessageState {
  app?: Shown;
  screen?: Shown;
}

let state: MessageState = {};
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: MessageState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows a message near the top of the screen, under the back button's row: a form's button and
 * links are at its foot, where the phone keyboard also rises. Each line of `text` is drawn as a
 * line of its own; the message stays at least `durationMs` and as long as its text takes to
 * read, and its close button takes it away sooner. A new message replaces the one shown before.
 *
 * A message belongs to the screen shown when it is raised: it goes when the member moves on
 * (`dismissScreenMessages`), so a screen that navigates after an outcome raises its message
 * after navigating, where the member lands. Answers the message's id (see `isMessageShown`).
 */
export function showMessage(text: string, options: MessageOptions = {}): number {
  const id = nextId++;
  const shown: Shown = {
    id,
    text,
    tone: options.tone ?? 'information',
    action: options.action,
    durationMs: Math.max(options.durationMs ?? MESSAGE_MS, readingTimeMs(text)),
    isForNextScreen: options.isForNextScreen === true,
  };
  set(options.isAppWide ? { ...state, app: shown } : { ...state, screen: shown });
  return id;
}

/** Whether the message with this id is still shown (not timed out, replaced or closed). */
export function isMessageShown(id: number): boolean {
  return state.app?.id === id || state.screen?.id === id;
}

/**
 * Takes away the message of the screen that was shown: the navigation calls it whenever another
 * screen (or tab) takes the screen's place. App-wide messages stay.
 */
export function dismissScreenMessages(): void {
  if (!state.screen) return;
  if (state.screen.isForNextScreen) set({ ...state, screen: { ...state.screen, isForNextScreen: false } });
  else set({ ...state, screen: undefined });
}

/** Removes every message at once (tests, and a fresh start). */
export function clearMessages(): void {
  set({});
}

function dismiss(id: number): void {
  if (state.app?.id === id) set({ ...state, app: undefined });
  else if (state.screen?.id === id) set({ ...state, screen: undefined });
}

/** Draws the app-wide message and the screen's message inside the app frame. */
export function MessageHost() {
  const current = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
      };
    },
    () => state,
  );
  const { app, screen } = current;
  if (!app && !screen) return null;
  return (
    <div className="messages">
      {app && <Message key={app.id} message={app} />}
      {screen && <Message key={screen.id} message={screen} />}
    </div>
  );
}

/**
 * One message. Its time stops while the member's finger or pointer rests on it or the focus is
 * in it (reading it, or about to press its button), and starts again in full when they leave.
 */
function Message({ message }: { message: Shown }) {
  const holds = useRef({ pointer: false, focus: false });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Where the focus was before it entered the message, to give it back when the message goes.
  const focusBefore = useRef<HTMLElement | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);

  const run = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    if (holds.current.pointer || holds.current.focus || !Number.isFinite(message.durationMs)) return;
    timer.current = setTimeout(() => dismiss(message.id), message.durationMs);
  };
  const hold = (kind: 'pointer' | 'focus', isHeld: boolean) => {
    holds.current[kind] = isHeld;
    run();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: one timer per message, started when it is drawn
  useEffect(() => {
    run();
    return () => clearTimeout(timer.current);
  }, []);

  const close = () => {
    const box = boxRef.current;
    if (box?.contains(document.activeElement) && focusBefore.current?.isConnected) {
      focusBefore.current.focus({ preventScroll: true });
    }
    dismiss(message.id);
  };
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const from = event.relatedTarget;
    if (from instanceof HTMLElement && !event.currentTarget.contains(from)) focusBefore.current = from;
    hold('focus', true);
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) hold('focus', false);
  };

  const { action, tone } = message;
  const lines = message.text.split('\n');
  return (
    <div
      ref={boxRef}
      className={`message message--${tone}`}
      role="status"
      data-tone={tone}
      onPointerEnter={() => hold('pointer', true)}
      onPointerLeave={() => hold('pointer', false)}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <ToneSign tone={tone} />
      <div className="message__text">
        {lines.map((line, index) => (
          // The lines of one text never move: their place is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <span key={index} className="message__line">
            {line}
            {/* Kept so the text reads as it was given (copying, tests); a block's own line
                ends it on screen. */}
            {index < lines.length - 1 ? '\n' : null}
          </span>
        ))}
      </div>
      {action ? (
        <button
          type="button"
          className="message__action"
          onClick={() => {
            close();
            action.onPress();
          }}
        >
          {action.label}
        </button>
      ) : null}
      <button type="button" className="message__close" aria-label="Dismiss" onClick={close}>
        <CloseIcon size={18} />
      </button>
    </div>
  );
}

/** A sign beside the text, so that the tone does not rest on its colour alone. */
function ToneSign({ tone }: { tone: MessageTone }) {
  return (
    <span className="message__sign">
      <Icon size={20}>
        <circle cx="12" cy="12" r="9" />
        {tone === 'success' && <path d="m8 12.5 2.8 2.8L16.2 9.5" />}
        {tone === 'failure' && <path d="M12 7.5v5.5M12 16.5h.01" />}
        {tone === 'information' && <path d="M12 11v5.5M12 7.5h.01" />}
      </Icon>
    </span>
  );
}
