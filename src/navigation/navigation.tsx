import {
  Component,
  createContext,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { RouteName } from '../app/routes';
import type { ScreenArgs, ScreenKey } from '../app/screens';
import { PrimaryButton } from '../ui/PrimaryButton';
import { dismissScreenMessages } from '../ui/toast';
import { type DialogEntry, NavigationController, type Registry } from './NavigationController';
import './navigation.css';

/**
 * The navigation styles screens use; see `NavigationController`. Screens are named by their
 * key in the registry (screens.tsx), with the props that screen takes:
 * `open('otpVerification', { email })`, `restartAt('bottomNav', { initialIndex: 4 })`.
 */
export interface Navigator {
  open<K extends ScreenKey>(key: K, ...props: ScreenArgs<K>): void;
  replace<K extends ScreenKey>(key: K, ...props: ScreenArgs<K>): void;
  restartAt<K extends ScreenKey>(key: K, ...props: ScreenArgs<K>): void;
  namedReplace(route: RouteName): void;
  openNamed(route: RouteName): void;
  close(): void;
}

/** The navigator over a controller: registry keys become screen elements. */
export function navigatorOf(controller: NavigationController): Navigator {
  const { registry } = controller;
  return {
    open: (key, ...props) => controller.open(registry.screen(key, ...props)),
    replace: (key, ...props) => controller.replace(registry.screen(key, ...props)),
    restartAt: (key, ...props) => controller.restartAt(registry.screen(key, ...props)),
    namedReplace: (route) => controller.namedReplace(route),
    openNamed: (route) => controller.openNamed(route),
    close: () => controller.close(),
  };
}

const ControllerContext = createContext<NavigationController | null>(null);
/** The key of the stack entry a component is rendered in. */
const ScreenKeyContext = createContext<number>(0);

function useController(): NavigationController {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error('Navigation is used outside a NavigationHost');
  return controller;
}

export function useNavigator(): Navigator {
  const controller = useController();
  return useMemo(() => navigatorOf(controller), [controller]);
}

/** The element for a registry screen, for a screen that draws others inside it (the tabs). */
export function useScreenElements(): Registry['screen'] {
  return useController().registry.screen;
}

/**
 * The dialog service: open a dialog of the registry by key (`openDialog('purchasePlan')`) or
 * show one drawn in place over the current screen, ask whether one is open, close it.
 */
export type DialogService = Pick<
  NavigationController,
  'openDialog' | 'showDialog' | 'isDialogOpen' | 'closeDialog'
>;

/** What the registry hands every dialog it draws: `close` ends it with an optional result. */
export interface DialogProps {
  close: (result?: unknown) => void;
}

export function useDialogs(): DialogService {
  return useController();
}

/** While the calling screen is on top, the system back calls `handler` instead of closing it. */
export function useBackHandler(handler: () => void): void {
  const controller = useController();
  const key = useContext(ScreenKeyContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => controller.addBackHandler(key, () => latest.current()), [controller, key]);
}

/** A function telling whether the calling screen is still open, for dropping late results. */
export function useIsOpen(): () => boolean {
  const controller = useController();
  const key = useContext(ScreenKeyContext);
  return useCallback(() => controller.isOpen(key), [controller, key]);
}

/**
 * A function closing the calling screen itself, even when another screen has been opened over
 * it since: a late result (a verified payment) closes the screen it belongs to, not whatever
 * is on top by then.
 */
export function useCloseSelf(): () => void {
  const controller = useController();
  const key = useContext(ScreenKeyContext);
  return useCallback(() => controller.closeScreen(key), [controller, key]);
}

/**
 * A function telling whether the calling screen is the one shown. Covered screens stay mounted
 * and keep listening, so a screen that navigates on a shared notifier's change asks this first.
 */
export function useIsOnTop(): () => boolean {
  const controller = useController();
  const key = useContext(ScreenKeyContext);
  return useCallback(() => controller.top.key === key, [controller, key]);
}

const GUARD = 'vuNavGuard';

/**
 * Makes the browser's back button and gesture the system back. While the app can handle a
 * back itself, one extra history entry (the guard) sits on top; popping it runs the system
 * back and puts a new guard in place. When nothing is left to close, the app steps back once
 * more so that the browser leaves it, as a phone leaves an app from its first screen.
 */
export function bindBrowserBack(controller: NavigationController, win: Window = window): () => void {
  let leaving = false;
  const onGuard = () => (win.history.state as Record<string, unknown> | null)?.[GUARD] === true;
  const sync = () => {
    if (!leaving && controller.handlesBack() && !onGuard()) win.history.pushState({ [GUARD]: true }, '');
  };
  const onPopState = () => {
    if (leaving) return;
    if (controller.systemBack()) {
      sync();
    } else {
      leaving = true;
      win.history.back();
    }
  };
  win.addEventListener('popstate', onPopState);
  const unsubscribe = controller.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

export type NavigationHostProps = { controller: NavigationController; children?: ReactNode };

/**
 * Renders the stack: every screen stays mounted so that a covered screen keeps its state;
 * only the top one is shown and reachable. Dialogs are drawn over the top screen.
 */
export function NavigationHost({ controller, children }: NavigationHostProps) {
  const snapshot = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.snapshot,
  );
  useEffect(() => dismissMessagesOnNavigation(controller), [controller]);
  const topIndex = snapshot.stack.length - 1;
  return (
    <ControllerContext.Provider value={controller}>
      {snapshot.stack.map((entry, index) => (
        <ScreenKeyContext.Provider key={entry.key} value={entry.key}>
          <div
            className="nav-screen"
            hidden={index !== topIndex}
            inert={index !== topIndex || snapshot.dialogs.length > 0}
            data-screen={screenName(entry.element)}
          >
            {/* Screens are loaded on demand; a screen whose code is still arriving shows nothing. */}
            <ScreenFailureBoundary onRetry={() => controller.registry.retryFailedScreens()}>
              <Suspense fallback={null}>{entry.element}</Suspense>
            </ScreenFailureBoundary>
          </div>
        </ScreenKeyContext.Provider>
      ))}
      {snapshot.dialogs.map((dialog, index) => (
        <DialogFrame
          key={dialog.key}
          dialog={dialog}
          isTop={index === snapshot.dialogs.length - 1}
          controller={controller}
        />
      ))}
      {children}
    </ControllerContext.Provider>
  );
}

/**
 * A screen's message goes once another screen takes its place (opened over it, in its place,
 * or the stack restarted) or the screen closes: an outcome of one screen never shows over the
 * next. Told at once, in the controller's own change, so that a message raised right after a
 * navigation lands on the new screen. Dialogs leave the screen's message alone.
 */
function dismissMessagesOnNavigation(controller: NavigationController): () => void {
  let shown = controller.top.key;
  return controller.subscribe(() => {
    const top = controller.top.key;
    if (top === shown) return;
    shown = top;
    dismissScreenMessages();
  });
}

/** What Tab stops at inside a dialog. */
const TABBABLE = 'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex]';

function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      // Where the page cannot say what is drawn (test documents), hidden subtrees are left out.
      (typeof element.checkVisibility === 'function'
        ? element.checkVisibility()
        : !element.closest('[hidden]')) &&
      !element.closest('[inert]'),
  );
}

type DialogFrameProps = { dialog: DialogEntry; isTop: boolean; controller: NavigationController };

/**
 * One dialog over the screens. It takes the keyboard focus when it opens (its name is read out)
 * and gives it back to where it was when it closes; while it is the top one, Tab and Shift+Tab
 * go round its own controls only, and Escape closes it as a tap outside would.
 */
function DialogFrame({ dialog, isTop, controller }: DialogFrameProps) {
  const bodyRef = useRef<HTMLDivElement>(null);
  // Where the focus was before the dialog drew: a dialog that takes it with `autoFocus` has
  // already moved it by the time the effect below runs.
  const [before] = useState(() => document.activeElement);
  useEffect(() => {
    // A dialog that puts focus on its own first choice (autoFocus) keeps it there.
    if (!bodyRef.current?.contains(document.activeElement)) bodyRef.current?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [before]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!isTop || !bodyRef.current) return;
    if (event.key === 'Escape') {
      event.stopPropagation();
      if (dialog.dismissible) controller.closeDialog();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = tabStops(bodyRef.current);
    const first = stops[0];
    const last = stops.at(-1);
    const active = document.activeElement;
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    if (event.shiftKey && (active === first || active === bodyRef.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || active === bodyRef.current)) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div className={dialog.fullScreen ? 'nav-dialog nav-dialog--full' : 'nav-dialog'}>
      <div
        className="nav-dialog__barrier"
        aria-hidden="true"
        onClick={dialog.dismissible ? () => controller.closeDialog() : undefined}
      />
      <div
        ref={bodyRef}
        className="nav-dialog__body"
        role="dialog"
        aria-modal="true"
        aria-label={dialog.label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {dialog.render((result) => controller.closeDialog(result))}
      </div>
    </div>
  );
}

type ScreenFailureBoundaryProps = { children: ReactNode; onRetry: () => void };

/**
 * Keeps a screen that fails (most often its code failing to arrive on a dropped connection)
 * from taking the whole app down: the member sees what happened and can try again, and the
 * back action still closes the screen. Trying again mounts the screen anew, which loads its
 * code again.
 */
class ScreenFailureBoundary extends Component<ScreenFailureBoundaryProps, { hasFailed: boolean }> {
  override state = { hasFailed: false };

  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true };
  }

  override render() {
    if (!this.state.hasFailed) return this.props.children;
    return (
      <main role="alert">
        <p>This screen could not be loaded. Check the connection and try again.</p>
        <PrimaryButton
          label="Try again"
          onPress={() => {
            this.props.onRetry();
            this.setState({ hasFailed: false });
          }}
        />
      </main>
    );
  }
}

/** The component name of a screen element (a registry screen's name), for tests and debugging. */
export function screenName(element: ReactElement): string {
  const type = element.type as { displayName?: string; name?: string } | string;
  return typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'Screen');
}

export { NavigationController };
