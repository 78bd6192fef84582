import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactElement, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MessageHost } from '../ui/toast';
import { DIALOG_FAILED_TEXT, type DialogContent, type Registry } from './NavigationController';
import {
  bindBrowserBack,
  NavigationController,
  NavigationHost,
  screenName,
  useBackHandler,
  useDialogs,
  useIsOnTop,
  useIsOpen,
  useNavigator,
} from './navigation';

/**
 * The count lives in the component's state and shows in the button's name, so "A pressed 1" after
 * being covered proves the screen stayed mounted; a remount would read 0 again.
 */
function A() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      A pressed {count}
    </button>
  );
}
const B = () => <p>B</p>;
const C = () => <p>C</p>;
const routes: Record<string, () => ReactElement> = { '/b': () => <B />, '/c': () => <C /> };
/**
 * Builds a fresh element on each call and throws on an unlisted route, so a mistyped route fails
 * its test instead of opening nothing.
 */
const resolve = (route: string) => {
  const build = routes[route];
  if (!build) throw new Error(route);
  return build();
};
/**
 * Hands the hook's function out while rendering, so a test can still call it after the screen has
 * gone.
 */
function Probe({ report }: { report: (isOpen: () => boolean) => void }) {
  report(useIsOpen());
  return null;
}
function TopProbe({ report }: { report: (isOnTop: () => boolean) => void }) {
  report(useIsOnTop());
  return null;
}
function Guarded({ onBack }: { onBack: () => void }) {
  useBackHandler(onBack);
  return <p>guarded</p>;
}
function DialogUser({ report }: { report: (dialogs: ReturnType<typeof useDialogs>) => void }) {
  report(useDialogs());
  useNavigator();
  return <p>screen</p>;
}
/**
 * Kept outside React so that a test can mend the screen between two attempts to draw it.
 */
const fragile = { isBroken: false };
function Fragile() {
  if (fragile.isBroken) throw new TypeError('Failed to fetch dynamically imported module');
  return <p>fragile drawn</p>;
}
/**
 * Reads bottom to top: the last name is the screen on top.
 */
const names = (c: NavigationController) => c.snapshot.stack.map((entry) => screenName(entry.element));

describe('NavigationController', () => {
  // Every row starts from the stack A, B. Replacing swaps only the top (A, C), while restarting
  // drops both and leaves C alone.
  it.each([
    ['open', (c: NavigationController) => c.open(<C />), ['A', 'B', 'C']],
    ['replace', (c: NavigationController) => c.replace(<C />), ['A', 'C']],
    ['restart at', (c: NavigationController) => c.restartAt(<C />), ['C']],
    ['named replace', (c: NavigationController) => c.namedReplace('/c'), ['A', 'C']],
    ['open by name', (c: NavigationController) => c.openNamed('/c'), ['A', 'B', 'C']],
    ['close', (c: NavigationController) => c.close(), ['A']],
  ])('%s', (_style, act, expected) => {
    const c = new NavigationController(<A />, resolve);
    c.open(<B />);
    act(c);
    expect(names(c)).toEqual(expected);
  });

  it('closes one screen by its key, keeping the one opened over it', () => {
    const c = new NavigationController(<A />, resolve);
    c.open(<B />);
    // Taken before C opens, because `top` moves to C afterwards.
    const b = c.top.key;
    c.open(<C />);
    c.closeScreen(b);
    expect(names(c)).toEqual(['A', 'C']);
    // The key is stale by now. Keys only count up and are not handed out again, so a late second
    // close matches no entry and leaves C alone.
    c.closeScreen(b);
    expect(names(c)).toEqual(['A', 'C']);
  });

  it('never closes the only screen', () => {
    const c = new NavigationController(<A />, resolve);
    c.close();
    c.closeScreen(c.top.key);
    expect(names(c)).toEqual(['A']);
    // False is the sign that nothing was left to close and the app should be left.
    expect(c.systemBack()).toBe(false);
  });

  it('system back closes a dialog first, then runs the screen’s own back action, then closes the screen', async () => {
    const c = new NavigationController(<A />, resolve);
    c.open(<B />);
    const own = vi.fn();
    const remove = c.addBackHandler(c.top.key, own);
    const dialog = c.showDialog(() => <p>dialog</p>);

    expect(c.systemBack()).toBe(true);
    // System back closes the dialog without a result, so its promise resolves with undefined
    // rather than staying pending.
    await expect(dialog).resolves.toBeUndefined();
    expect(c.isDialogOpen()).toBe(false);

    expect(c.systemBack()).toBe(true);
    expect(own).toHaveBeenCalledTimes(1);
    // The screen's own action takes the place of closing: B stays until the action itself, or a
    // later back, closes it.
    expect(names(c)).toEqual(['A', 'B']);

    // Removing the last handler deletes the screen's entry in the map, so the next back falls
    // through to closing B.
    remove();
    expect(c.systemBack()).toBe(true);
    expect(names(c)).toEqual(['A']);
  });

  it('forgets the back actions of screens that left the stack', () => {
    const c = new NavigationController(<A />, resolve);
    c.addBackHandler(c.top.key, () => {});
    // With one screen and no dialog, only the registered handler can make this true.
    expect(c.handlesBack()).toBe(true);
    // B gets a new key, and the stack change drops handlers whose key is no longer on the stack;
    // A's would otherwise linger.
    c.replace(<B />);
    expect(c.handlesBack()).toBe(false);
  });
});

describe('NavigationHost', () => {
  it('keeps a covered screen’s state and shows only the top screen', async () => {
    const user = userEvent.setup();
    const c = new NavigationController(<A />, resolve);
    render(<NavigationHost controller={c} />);
    await user.click(screen.getByRole('button', { name: 'A pressed 0' }));
    act(() => c.open(<B />));
    // Queries by role skip what is hidden from assistive technology, so this says A is not
    // exposed, not that it was unmounted.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByText('B')).toBeVisible();
    act(() => c.close());
    expect(screen.getByRole('button', { name: 'A pressed 1' })).toBeVisible();
  });

  it('shows a failing screen as a message with a way to try again, keeping the screens below', async () => {
    // React logs errors caught while rendering; the expected one is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    fragile.isBroken = true;
    const c = new NavigationController(<A />, resolve);
    render(<NavigationHost controller={c} />);
    act(() => c.open(<Fragile />));

    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be loaded.');
    // Must be cleared before the press, since trying again draws the screen anew and would throw
    // once more.
    fragile.isBroken = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('fragile drawn')).toBeVisible();
    act(() => c.close());
    expect(screen.getByRole('button', { name: 'A pressed 0' })).toBeVisible();
  });

  it('tells a screen whether it is still open, so late results can be dropped', () => {
    let isOpen: () => boolean = () => true;
    const c = new NavigationController(<A />, resolve);
    render(<NavigationHost controller={c} />);
    act(() => c.open(<Probe report={(fn) => (isOpen = fn)} />));
    expect(isOpen()).toBe(true);
    act(() => c.close());
    expect(isOpen()).toBe(false);
  });

  it('tells a screen whether it is the one shown, since covered screens stay mounted', () => {
    // Starts as the opposite of the first expected answer, so that expectation passes only if the
    // screen really reported its own function.
    let isOnTop: () => boolean = () => false;
    const c = new NavigationController(<A />, resolve);
    render(<NavigationHost controller={c} />);
    act(() => c.open(<TopProbe report={(fn) => (isOnTop = fn)} />));
    expect(isOnTop()).toBe(true);
    act(() => c.open(<B />));
    expect(isOnTop()).toBe(false);
    act(() => c.close());
    expect(isOnTop()).toBe(true);
  });

  it('registers a screen’s own back action only while it is shown', () => {
    const own = vi.fn();
    const c = new NavigationController(<A />, resolve);
    render(<NavigationHost controller={c} />);
    act(() => c.open(<Guarded onBack={own} />));
    act(() => {
      c.systemBack();
    });
    expect(own).toHaveBeenCalledTimes(1);
    // The guarded screen leaves here, so the next back closes B and the count of its action stays
    // at 1.
    act(() => c.replace(<B />));
    act(() => {
      c.systemBack();
    });
    expect(own).toHaveBeenCalledTimes(1);
    expect(names(c)).toEqual(['A']);
  });

  it('opens dialogs over the screen; a tap outside closes only a dismissible one', async () => {
    const user = userEvent.setup();
    let dialogs: ReturnType<typeof useDialogs> | undefined;
    const c = new NavigationController(<DialogUser report={(d) => (dialogs = d)} />, resolve);
    const { container } = render(<NavigationHost controller={c} />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = c.showDialog<string>((close) => (
        <button type="button" onClick={() => close('chosen')}>
          choose
        </button>
      ));
    });
    expect(dialogs?.isDialogOpen()).toBe(true);
    await user.click(screen.getByRole('button', { name: 'choose' }));
    await expect(result).resolves.toBe('chosen');

    // The promise is left unawaited, as it settles only when the dialog closes.
    act(() => {
      void c.showDialog(() => <p>sticky</p>, { dismissible: false });
    });
    const barrier = container.querySelector('.nav-dialog__barrier');
    if (!barrier) throw new Error('no barrier');
    await user.click(barrier);
    expect(screen.getByRole('dialog')).toHaveTextContent('sticky');
    // `dismissible` limits taps outside, not the code: closing through the controller works for a
    // sticky dialog too.
    act(() => dialogs?.closeDialog());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('opens a dialog by key: at once when its code is there, once it arrives, or says it could not', async () => {
    const arrived: DialogContent = { label: 'Ready', dismissible: true, render: () => <p>ready</p> };
    // The registry reads this variable at each call, so assigning it anew changes what the next
    // `openDialog` gets.
    let answer: DialogContent | Promise<DialogContent> = arrived;
    const registry: Registry = { screen: () => <B />, dialog: () => answer, retryFailedScreens: () => {} };
    const c = new NavigationController(<A />, resolve, registry);
    render(
      <NavigationHost controller={c}>
        <MessageHost />
      </NavigationHost>,
    );

    // Content that is no promise is shown in the same call, so the dialog is there without
    // waiting.
    act(() => void c.openDialog('purchasePlan'));
    expect(screen.getByRole('dialog', { name: 'Ready' })).toHaveTextContent('ready');
    act(() => c.closeDialog());

    let arrive: (content: DialogContent) => void = () => {};
    // A promise runs its executor at once, so `arrive` is the real resolver before `openDialog` is
    // called.
    answer = new Promise((resolve) => (arrive = resolve));
    const opened = c.openDialog('purchasePlan');
    expect(c.isDialogOpen()).toBe(false);
    // The async form lets the promise callback that shows the dialog run before the expectation.
    await act(async () => arrive({ ...arrived, label: 'Late' }));
    expect(screen.getByRole('dialog', { name: 'Late' })).toBeInTheDocument();
    act(() => c.closeDialog('done'));
    await expect(opened).resolves.toBe('done');

    answer = Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    // The failed fetch is turned into a message and an undefined result, so the caller's promise
    // does not reject.
    await act(async () => expect(await c.openDialog('purchasePlan')).toBeUndefined());
    expect(c.isDialogOpen()).toBe(false);
    expect(screen.getByText(DIALOG_FAILED_TEXT)).toBeInTheDocument();
  });
});

describe('dialogs and the keyboard', () => {
  function openWithButtons(dismissible: boolean) {
    const c = new NavigationController(<A />, resolve);
    render(<NavigationHost controller={c} />);
    const opener = screen.getByRole('button', { name: /A pressed/ });
    opener.focus();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = c.showDialog(
        () => (
          <>
            <button type="button">first</button>
            <button type="button">last</button>
          </>
        ),
        { dismissible, label: 'Choose' },
      );
    });
    return { c, opener, result: () => result };
  }

  it('takes focus on opening, keeps Tab and Shift+Tab inside, and gives focus back on closing', async () => {
    const user = userEvent.setup();
    const { c, opener } = openWithButtons(true);
    expect(screen.getByRole('dialog', { name: 'Choose' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'first' })).toHaveFocus();
    // From "first" the two presses go to "last" and then wrap round to "first".
    await user.tab();
    await user.tab();
    expect(screen.getByRole('button', { name: 'first' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'last' })).toHaveFocus();
    act(() => c.closeDialog());
    expect(opener).toHaveFocus();
  });

  it('gives focus back to the opener also when the dialog took it for a control of its own', () => {
    const c = new NavigationController(<A />, resolve);
    render(<NavigationHost controller={c} />);
    const opener = screen.getByRole('button', { name: /A pressed/ });
    opener.focus();
    act(() => {
      void c.showDialog(
        () => (
          // biome-ignore lint/a11y/noAutofocus: the case under test
          <button type="button" autoFocus>
            first
          </button>
        ),
        { label: 'Choose' },
      );
    });
    // React applies `autoFocus` as it commits the button, so the opener has to be remembered
    // before that; noting the focused element afterwards would yield "first".
    expect(screen.getByRole('button', { name: 'first' })).toHaveFocus();
    act(() => c.closeDialog());
    expect(opener).toHaveFocus();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('Escape closes a dialog only when a tap outside would (dismissible %s)', async (dismissible, left) => {
    const user = userEvent.setup();
    const { result } = openWithButtons(dismissible);
    await user.keyboard('{Escape}');
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
    // Awaited only for the closed dialog; the other's promise is still pending and would hang the
    // test.
    if (dismissible) await expect(result()).resolves.toBeUndefined();
  });
});

describe('browser back', () => {
  // A history reduced to a list and an index. Going back calls the listeners synchronously, where
  // a real browser reports it later, so tests can check right after the call.
  function fakeWindow() {
    const entries: unknown[] = [null];
    let index = 0;
    const listeners = new Set<() => void>();
    const win = {
      history: {
        get state() {
          return entries[index];
        },
        pushState(state: unknown) {
          // Cuts off the forward entries as a browser does: with two entries and the index at 0, a
          // push replaces the second and the length stays 2.
          entries.splice(index + 1, entries.length, state);
          index += 1;
        },
        back() {
          // Going back from the first entry means leaving the page, so it sets the flag and calls
          // no listener.
          if (index === 0) {
            left = true;
            return;
          }
          index -= 1;
          for (const listener of listeners) listener();
        },
      },
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    };
    let left = false;
    // `hasLeft` is a function because a plain value would be copied as false when the tests
    // destructure it.
    return { win: win as unknown as Window, length: () => entries.length, hasLeft: () => left };
  }

  it('closes the top screen, and leaves the app from its only screen', () => {
    const { win, hasLeft } = fakeWindow();
    const c = new NavigationController(<A />, resolve);
    bindBrowserBack(c, win);
    c.open(<B />);
    win.history.back();
    expect(names(c)).toEqual(['A']);
    expect(hasLeft()).toBe(false);
    win.history.back();
    expect(hasLeft()).toBe(true);
  });

  it('leaves at once after a screen that handled back was replaced by one that does not', () => {
    const { win, hasLeft } = fakeWindow();
    const c = new NavigationController(<A />, resolve);
    bindBrowserBack(c, win);
    c.open(<B />);
    c.namedReplace('/c');
    c.restartAt(<C />);
    // One press must be enough: the flag is set only by going back at index 0, so an entry pushed
    // for B must not cost the member a second press.
    win.history.back();
    expect(hasLeft()).toBe(true);
    expect(names(c)).toEqual(['C']);
  });
});
