import type { ReactElement } from 'react';
import type { DialogArgs, DialogKey } from '../app/dialogs';
import type { ScreenArgs, ScreenKey } from '../app/screens';
import { showMessage } from '../ui/toast';

/** One screen on the stack. `key` is unique for the life of the process. */
export interface StackEntry {
  readonly key: number;
  readonly element: ReactElement;
}

/** A dialog shown over the current screen. */
export interface DialogEntry {
  readonly key: number;
  readonly render: (close: (result?: unknown) => void) => ReactElement;
  /** Whether a tap outside the dialog closes it. */
  readonly dismissible: boolean;
  /** The dialog's accessible name. */
  readonly label?: string;
  /** Covers the whole screen (a picture viewer) instead of sitting in its middle. */
  readonly fullScreen?: boolean;
  readonly resolve: (result: unknown) => void;
}

export interface NavigationSnapshot {
  readonly stack: readonly StackEntry[];
  readonly dialogs: readonly DialogEntry[];
}

/** Resolves a route name ("/login") to a fresh screen. */
export type RouteResolver = (route: string) => ReactElement;

/** What a member sees when a dialog's code cannot be fetched. */
export const DIALOG_FAILED_TEXT = 'This could not be opened. Check the connection and try again.';

/** A dialog of the registry, ready to be shown: what it draws and how it is shown. */
export interface DialogContent {
  readonly render: (close: (result?: unknown) => void) => ReactElement;
  readonly dismissible: boolean;
  readonly label: string;
}

/**
 * What the stack needs of the app's registries, which sit above every screen: the element for
 * a screen's key, the content for a dialog's key (at once when its code has arrived, else once
 * it has) and a fresh attempt for screens whose code failed to arrive.
 */
export interface Registry {
  screen<K extends ScreenKey>(key: K, ...props: ScreenArgs<K>): ReactElement;
  dialog<K extends DialogKey>(key: K, ...props: DialogArgs<K>): DialogContent | Promise<DialogContent>;
  retryFailedScreens(): void;
}

/** The registry of a stack built from plain elements (tests): it knows no key. */
const NO_REGISTRY: Registry = {
  screen: (key: string, ..._props: unknown[]): never => {
    throw new Error(`No screen registry for ${key}`);
  },
  dialog: (key: string, ..._props: unknown[]): never => {
    throw new Error(`No dialog registry for ${key}`);
  },
  retryFailedScreens: () => {},
};

type BackHandler = () => void;

/**
 * The navigation stack and the dialogs over it, without React: screens are plain elements,
 * and every change replaces the snapshot whole so that views can compare by identity.
 */
export class NavigationController {
  #snapshot: NavigationSnapshot;
  #nextKey = 1;
  readonly #listeners = new Set<() => void>();
  /** Own back actions per screen; the last registered one of the top screen wins. */
  readonly #backHandlers = new Map<number, BackHandler[]>();

  constructor(
    initial: ReactElement,
    private readonly resolveRoute: RouteResolver,
    readonly registry: Registry = NO_REGISTRY,
  ) {
    this.#snapshot = { stack: [this.#entry(initial)], dialogs: [] };
  }

  get snapshot(): NavigationSnapshot {
    return this.#snapshot;
  }

  get top(): StackEntry {
    const top = this.#snapshot.stack.at(-1);
    if (!top) throw new Error('The navigation stack is never empty');
    return top;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  open(screen: ReactElement): void {
    this.#setStack([...this.#snapshot.stack, this.#entry(screen)]);
  }

  replace(screen: ReactElement): void {
    this.#setStack([...this.#snapshot.stack.slice(0, -1), this.#entry(screen)]);
  }

  restartAt(screen: ReactElement): void {
    this.#setStack([this.#entry(screen)]);
  }

  namedReplace(route: string): void {
    this.replace(this.resolveRoute(route));
  }

  openNamed(route: string): void {
    this.open(this.resolveRoute(route));
  }

  /** Closes the top screen; the only screen is never closed (that would leave the app). */
  close(): void {
    if (this.#snapshot.stack.length > 1) this.#setStack(this.#snapshot.stack.slice(0, -1));
  }

  /**
   * Closes one screen wherever it is on the stack, leaving those above and below it in place;
   * the only screen is never closed.
   */
  closeScreen(key: number): void {
    const { stack } = this.#snapshot;
    if (stack.length > 1 && stack.some((entry) => entry.key === key))
      this.#setStack(stack.filter((entry) => entry.key !== key));
  }

  isOpen(key: number): boolean {
    return this.#snapshot.stack.some((entry) => entry.key === key);
  }

  /** Opens a dialog over the current screen; resolves with what it was closed with. */
  showDialog<T>(
    render: (close: (result?: T) => void) => ReactElement,
    options: { dismissible?: boolean; label?: string; fullScreen?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const key = this.#nextKey++;
      const entry: DialogEntry = {
        key,
        render: render as DialogEntry['render'],
        dismissible: options.dismissible ?? true,
        label: options.label,
        fullScreen: options.fullScreen,
        resolve: resolve as (result: unknown) => void,
      };
      this.#set({ ...this.#snapshot, dialogs: [...this.#snapshot.dialogs, entry] });
    });
  }

  /**
   * Opens the dialog of the registry named by `key`; resolves with what it was closed with.
   * A dialog whose code has not arrived yet is shown once it has; one whose code cannot be
   * fetched (no connection) says so in a message bar and resolves with nothing.
   */
  openDialog<K extends DialogKey>(key: K, ...props: DialogArgs<K>): Promise<unknown> {
    const content = this.registry.dialog(key, ...props);
    if (!(content instanceof Promise)) return this.showDialog(content.render, content);
    return content.then(
      (loaded) => this.showDialog(loaded.render, loaded),
      () => {
        showMessage(DIALOG_FAILED_TEXT, { tone: 'failure' });
        return undefined;
      },
    );
  }

  isDialogOpen(): boolean {
    return this.#snapshot.dialogs.length > 0;
  }

  /** Closes the top dialog, if any, with an optional result. */
  closeDialog(result?: unknown): void {
    const dialog = this.#snapshot.dialogs.at(-1);
    if (!dialog) return;
    this.#set({ ...this.#snapshot, dialogs: this.#snapshot.dialogs.slice(0, -1) });
    dialog.resolve(result);
  }

  /** Registers a screen's own back action; returns the function that removes it. */
  addBackHandler(screenKey: number, handler: BackHandler): () => void {
    const handlers = this.#backHandlers.get(screenKey) ?? [];
    handlers.push(handler);
    this.#backHandlers.set(screenKey, handlers);
    this.#emit();
    return () => {
      const current = this.#backHandlers.get(screenKey);
      if (!current) return;
      const index = current.lastIndexOf(handler);
      if (index >= 0) current.splice(index, 1);
      if (current.length === 0) this.#backHandlers.delete(screenKey);
      this.#emit();
    };
  }

  /** Whether the system back would stay inside the app. */
  handlesBack(): boolean {
    return (
      this.#snapshot.dialogs.length > 0 ||
      this.#snapshot.stack.length > 1 ||
      this.#backHandlers.has(this.top.key)
    );
  }

  /**
   * The system back action: closes the top dialog, else runs the top screen's own back
   * action, else closes the top screen. Answers false when there is nothing left to close,
   * which means the app should be left.
   */
  systemBack(): boolean {
    if (this.#snapshot.dialogs.length > 0) {
      this.closeDialog();
      return true;
    }
    const handler = this.#backHandlers.get(this.top.key)?.at(-1);
    if (handler) {
      handler();
      return true;
    }
    if (this.#snapshot.stack.length > 1) {
      this.close();
      return true;
    }
    return false;
  }

  #entry(element: ReactElement): StackEntry {
    return { key: this.#nextKey++, element };
  }

  #setStack(stack: StackEntry[]): void {
    const alive = new Set(stack.map((entry) => entry.key));
    for (const key of this.#backHandlers.keys()) if (!alive.has(key)) this.#backHandlers.delete(key);
    this.#set({ ...this.#snapshot, stack });
  }

  #set(next: NavigationSnapshot): void {
    this.#snapshot = next;
    this.#emit();
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
