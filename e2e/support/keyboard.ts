import { expect, type Locator, type Page } from '@playwright/test';

/** A press that must do what a tap does: `key` on `control`, then `done` sees the effect. */
export type KeyPress = {
  control: Locator;
  key: 'Enter' | 'Space';
  done: () => Promise<void>;
};

export type KeyboardCheck = {
  /** Presses standing for the screen's buttons and tabs, run after the Tab walk, in order. */
  presses?: readonly KeyPress[];
  /** False for a dialog that may not be closed (an upload under way): it must stay open. */
  closes?: boolean;
};

/** What the page reports after each Tab. */
type Landing =
  | { kind: 'expected'; index: number; indicator: boolean; coveredBy: string | null }
  | {
      kind: 'other';
      name: string;
      visible: boolean;
      inDialog: boolean;
      indicator: boolean;
      coveredBy: string | null;
    }
  | { kind: 'start' }
  | { kind: 'none' };

const MARK = 'data-tab-walk';

/**
 * Checks that a keyboard alone can use the screen as it is drawn now. From the top of the
 * screen (or of the open dialog), Tab must reach every visible, enabled control, in the order
 * the controls are read (none of them before one drawn above it), each with a focus indicator
 * (its outline or box shadow, or those of a box around it, differ from the unfocused state);
 * focus never lands on anything hidden or covered. In a dialog focus stays inside it, however
 * often Tab is pressed, and Escape (or, for a dialog that Escape leaves open, its close button
 * pressed with Enter) closes it, while one that may not be closed (`closes: false`) stays;
 * call it last for a dialog. The first checkbox or radio is ticked with Space and the first
 * select moved with an arrow key (Enter or Space only opens the browser's own list, which a
 * journey cannot see); `presses` stand for the screen's buttons and tabs.
 */
export async function expectKeyboardOperable(
  page: Page,
  screen: string,
  check: KeyboardCheck = {},
): Promise<void> {
  const setUp = await page.evaluate((mark) => {
    const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter((dialog) =>
      dialog.checkVisibility(),
    );
    const scope = dialogs.at(-1) ?? document.body;
    const candidates = scope.querySelectorAll<HTMLElement>(
      'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex], summary',
    );
    const seenRadios = new Set<string>();
    const expected: HTMLElement[] = [];
    for (const element of candidates) {
      // A control of the page's own kinds is expected even when taken out of the Tab order
      // (tabindex="-1"): that is the fault. Other elements count only where they joined it.
      const isControl = element.matches('a[href], button, input, select, textarea, summary');
      if ((!isControl && element.tabIndex < 0) || (element as HTMLButtonElement).disabled) continue;
      if (!element.checkVisibility() || element.closest('[inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A group of radios is one stop: Tab reaches the ticked one (or the first).
      if (element instanceof HTMLInputElement && element.type === 'radio' && element.name !== '') {
        if (seenRadios.has(element.name)) continue;
        seenRadios.add(element.name);
      }
      expected.push(element);
    }
    const chain = (element: Element) => {
      const boxes: Element[] = [];
      for (let at: Element | null = element; at && boxes.length < 4; at = at.parentElement) boxes.push(at);
      return boxes;
    };
    const look = (element: Element) => {
      const style = getComputedStyle(element);
      const outline =
        style.outlineStyle === 'none' || style.outlineWidth === '0px'
          ? 'none'
          : `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
      return `${outline} | ${style.boxShadow}`;
    };
    // The walk starts from a stop placed at the very top of what is judged; focus moves there
    // first, so that no control is measured "unfocused" while it still holds focus.
    const start = document.createElement('span');
    start.tabIndex = -1;
    start.setAttribute(`${mark}-start`, '');
    scope.prepend(start);
    start.focus();
    // A focus ring fading out after the blur is judged where it ends.
    for (const element of expected)
      for (const box of chain(element))
        for (const animation of box.getAnimations())
          if (animation instanceof CSSTransition) animation.finish();
    const before = new Map<Element, string>();
    for (const element of expected) for (const box of chain(element)) before.set(box, look(box));
    const host = window as unknown as { __tabWalk: unknown };
    host.__tabWalk = { before, chain, look, scope, expected };

    for (const [index, element] of expected.entries()) element.setAttribute(mark, String(index));
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 50)}"`;
    const positions = expected.map((element) => {
      const box = element.getBoundingClientRect();
      let fixed = false;
      for (let at: Element | null = element; at; at = at.parentElement) {
        const position = getComputedStyle(at).position;
        if (position === 'fixed' || position === 'sticky') fixed = true;
      }
      return { name: describe(element), top: box.top, bottom: box.bottom, fixed };
    });
    return { positions, inDialog: dialogs.length > 0 };
  }, MARK);

  const { positions, inDialog } = setUp;
  const problems: string[] = [];
  const reached: number[] = [];
  const limit = positions.length * 4 + 8;
  let extraInDialog = 0;
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    const landing = await page.evaluate((mark): Landing => {
      const walk = (
        window as unknown as {
          __tabWalk: {
            before: Map<Element, string>;
            chain: (element: Element) => Element[];
            look: (element: Element) => string;
            scope: Element;
          };
        }
      ).__tabWalk;
      const active = document.activeElement;
      if (active?.hasAttribute(`${mark}-start`)) return { kind: 'start' };
      if (!active || active === document.body) return { kind: 'none' };
      // A fade or a grow of the focus ring is judged where it ends.
      for (const box of walk.chain(active))
        for (const animation of box.getAnimations())
          if (animation instanceof CSSTransition) animation.finish();
      const indicator = walk.chain(active).some((box) => {
        const now = walk.look(box);
        const was = walk.before.get(box) ?? 'none | none';
        return now !== was && now !== 'none | none';
      });
      // Another control drawn over the focused one's middle (a floating button over a field
      // scrolled just into the screen) hides it from whoever is typing into it.
      const box = active.getBoundingClientRect();
      const over = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const overControl = over?.closest('a[href], button, input, select, textarea, [tabindex]');
      const coveredBy =
        over && overControl && !active.contains(over) && !over.contains(active)
          ? `${overControl.tagName.toLowerCase()} "${(overControl.textContent ?? '').trim().slice(0, 30)}"`
          : null;
      const index = active.getAttribute(mark);
      if (index !== null) return { kind: 'expected', index: Number(index), indicator, coveredBy };
      return {
        kind: 'other',
        name: `${active.tagName.toLowerCase()} "${(active.getAttribute('aria-label') ?? active.textContent ?? '').trim().slice(0, 50)}"`,
        visible: active instanceof HTMLElement && active.checkVisibility() && box.width > 0 && box.height > 0,
        inDialog: walk.scope.contains(active),
        indicator,
        coveredBy,
      };
    }, MARK);

    // Focus held where it was: a dialog with nothing to press keeps it; past that, the walk is over.
    if (landing.kind === 'start') {
      if (reached.length < positions.length) continue;
      break;
    }
    if (landing.kind === 'none') {
      if (inDialog) problems.push(`focus left the dialog after ${reached.length} stops`);
      break;
    }
    if (landing.kind === 'other') {
      if (inDialog && !landing.inDialog) {
        problems.push(`focus left the dialog for ${landing.name}`);
        break;
      }
      // Controls drawn while the walk goes on (the next cards of a list) are fine; hidden ones are not.
      if (!landing.visible) problems.push(`focus landed on hidden ${landing.name}`);
      else if (!landing.indicator) problems.push(`${landing.name} shows no focus indicator`);
      if (landing.coveredBy) problems.push(`${landing.name} is focused under ${landing.coveredBy}`);
      continue;
    }
    // A date or time field takes one Tab per part (day, month, year) before letting go.
    if (landing.index === reached.at(-1)) continue;
    if (reached.includes(landing.index)) {
      // Round again: a dialog keeps focus inside; on a screen the walk is over.
      if (!inDialog) break;
      extraInDialog++;
      if (extraInDialog > positions.length) break;
      continue;
    }
    const position = positions[landing.index];
    if (!landing.indicator) problems.push(`${position?.name} shows no focus indicator`);
    if (landing.coveredBy) problems.push(`${position?.name} is focused under ${landing.coveredBy}`);
    const previous = positions[reached.at(-1) ?? -1];
    if (position && previous && !position.fixed && !previous.fixed && position.bottom <= previous.top - 4)
      problems.push(`${position.name} is reached after ${previous.name}, which is drawn below it`);
    reached.push(landing.index);
    if (!inDialog && reached.length === positions.length) break;
  }
  // A long list draws only the cards near the screen and draws them anew as it scrolls: a card
  // that left the page during the walk was replaced, and its successor was judged on landing.
  const replaced = await page.evaluate(() =>
    (window as unknown as { __tabWalk: { expected: Element[] } }).__tabWalk.expected.flatMap(
      (element, index) => (element.isConnected ? [] : [index]),
    ),
  );
  positions.forEach((position, index) => {
    if (!reached.includes(index) && !replaced.includes(index))
      problems.push(`Tab never reaches ${position.name}`);
  });

  await page.evaluate((mark) => {
    for (const element of document.querySelectorAll(`[${mark}]`)) element.removeAttribute(mark);
    for (const element of document.querySelectorAll(`[${mark}-start]`)) element.remove();
  }, MARK);
  expect(problems, `keyboard use of "${screen}":\n  ${problems.join('\n  ')}`).toEqual([]);

  await operateToggles(page, screen);
  for (const press of check.presses ?? []) {
    await press.control.focus();
    await page.keyboard.press(press.key);
    await press.done();
  }
  if (!inDialog) return;
  if (check.closes === false) {
    const dialogs = page.locator('[role="dialog"]:visible');
    const open = await dialogs.count();
    await page.keyboard.press('Escape');
    await expect(dialogs, `"${screen}" stays open on Escape`).toHaveCount(open);
  } else {
    await closeDialogByKeyboard(page, screen);
  }
}

/**
 * The first visible checkbox or radio is ticked with Space, and the first select is moved one
 * option along with an arrow key; each is put back where it can be (a select whose placeholder
 * was showing keeps the choice).
 */
async function operateToggles(page: Page, screen: string): Promise<void> {
  const scope = page.locator('[role="dialog"]:visible').last();
  const root = (await scope.count()) > 0 ? scope : page.locator('body');
  const toggle = root.locator('input[type="checkbox"]:visible, input[type="radio"]:visible').first();
  if ((await toggle.count()) > 0 && (await toggle.isEnabled())) {
    const was = await toggle.isChecked();
    await toggle.focus();
    await page.keyboard.press('Space');
    expect(await toggle.isChecked(), `Space ticks a box on "${screen}"`).toBe(!was);
    if (!(await toggle.getAttribute('type'))?.includes('radio')) await page.keyboard.press('Space');
  }
  const select = root.locator('select:visible').first();
  if ((await select.count()) > 0 && (await select.isEnabled())) {
    const options = await select.locator('option').count();
    const was = await select.inputValue();
    const index = await select.evaluate((element: HTMLSelectElement) => element.selectedIndex);
    if (options > 1) {
      await select.focus();
      const key = index < options - 1 ? 'ArrowDown' : 'ArrowUp';
      await page.keyboard.press(key);
      expect(await select.inputValue(), `the arrow keys change a select on "${screen}"`).not.toBe(was);
      // Back as it was, where the first choice is a real one (a placeholder cannot be chosen again).
      await page.keyboard.press(key === 'ArrowDown' ? 'ArrowUp' : 'ArrowDown');
    }
  }
}

async function closeDialogByKeyboard(page: Page, screen: string): Promise<void> {
  const dialogs = page.locator('[role="dialog"]:visible');
  const open = await dialogs.count();
  await page.keyboard.press('Escape');
  if ((await dialogs.count()) < open) return;
  const close = dialogs
    .last()
    .getByRole('button', { name: /^(Close|Cancel|OK|Skip for now|Not now)$/i })
    .first();
  expect(await close.count(), `"${screen}" stays open on Escape and has no close button`).toBeGreaterThan(0);
  await close.focus();
  await page.keyboard.press('Enter');
  await expect(dialogs, `the close button closes "${screen}" from the keyboard`).toHaveCount(open - 1);
}
