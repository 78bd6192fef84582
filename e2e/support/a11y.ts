import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The rules a screen must pass: WCAG 2.0 A and AA, and the 2.1 AA additions. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa'];
/** Findings of these impacts fail the journey; minor and moderate ones are printed only. */
const FAILING = new Set(['serious', 'critical']);

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = AxeResults['violations'][number];

/** One finding per paragraph: rule, impact, what it asks, and each element with its fault. */
function describe(violation: Violation): string {
  const nodes = violation.nodes.map((node) => {
    const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim();
    return `    ${node.target.join(' ')}\n      ${summary}`;
  });
  return [`  [${violation.impact ?? 'unknown'}] ${violation.id}: ${violation.help}`, ...nodes].join('\n');
}

/** The smallest comfortable touch target, in CSS pixels, for buttons and links. */
const MIN_TARGET = 44;

/** Controls that are pressed (text fields are far larger and are left out). */
const PRESSABLE = 'button, a[href], [role="button"], [role="link"], [role="tab"], summary, select';

/** Each visible control of the screen smaller than 44 by 44, described with its size. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const found: string[] = [];
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        if (element.closest('[hidden], [aria-hidden="true"], [inert]')) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.width < min - 0.5 || box.height < min - 0.5) {
          const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
          found.push(
            `"${name}" (${element.tagName.toLowerCase()}) is ${box.width.toFixed(0)} by ${box.height.toFixed(0)}`,
          );
        }
      }
      return found;
    },
    { selector: PRESSABLE, min: MIN_TARGET },
  );
}

/**
 * Each visible element that reaches past the screen's sides, unless the nearest box on screen
 * that does not let it show either clips it (the running text) or is a sideways strip (a
 * carousel's next slide). A screen's body that scrolls down and sideways is reported: reflow
 * asks that a screen 320 wide be read without scrolling sideways.
 */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width + 1) {
      found.push(`the page is ${document.documentElement.scrollWidth} wide`);
    }
    const heldInside = (element: Element) => {
      for (let box = element.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible') continue;
        const rect = box.getBoundingClientRect();
        // A box off screen itself (a photo on a carousel's next slide) is judged by what holds it.
        if (rect.left < -1 || rect.right > width + 1) continue;
        const clips = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const isStrip =
          (style.display.includes('flex') && style.flexDirection.startsWith('row')) ||
          style.scrollSnapType.includes('x');
        return clips || isStrip;
      }
      return false;
    };
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element.closest('[hidden], [aria-hidden="true"], [inert]')) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width <= 1 || rect.height <= 1) continue;
      if (rect.left >= -1 && rect.right <= width + 1) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.clipPath.startsWith('inset(50%')) continue;
      if (heldInside(element)) continue;
      const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40);
      found.push(
        `${element.tagName.toLowerCase()}.${element.classList[0] ?? ''} "${name}" spans ${rect.left.toFixed(0)} to ${rect.right.toFixed(0)}`,
      );
    }
    return found;
  });
}

/**
 * Each visible picture drawn through a mask that a high-contrast theme would paint away: such a
 * theme replaces background colours with its own, so a mask filled with the background colour
 * shows nothing unless the element keeps its colours (and picks a theme colour itself).
 */
async function masksLostInHighContrast(page: Page): Promise<string[]> {
  await page.emulateMedia({ forcedColors: 'active' });
  try {
    return await page.evaluate(() => {
      const found: string[] = [];
      for (const element of document.querySelectorAll<HTMLElement>('body *')) {
        if (element.closest('[hidden], [inert]')) continue;
        const style = getComputedStyle(element);
        if (style.maskImage === 'none' || style.forcedColorAdjust === 'none') continue;
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        found.push(`${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`);
      }
      return found;
    });
  } finally {
    await page.emulateMedia({ forcedColors: null });
  }
}

/**
 * Waits for every animation and transition that ends (a toast or a field message fading in) to
 * end: halfway through a fade a colour is part transparent, and axe would judge a contrast the
 * member sees only for a moment. Endless ones (the running text, skeletons) are not waited for.
 */
async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Checks the screen as it is now drawn with axe, that every button and link on it offers a
 * touch target of at least 44 by 44, that nothing on it reaches past the screen's sides, and
 * that its masked pictures still show in a high-contrast theme.
 * Covered screens of the stack are `hidden`, so only the screen on top is judged. Call it on each screen a journey visits, once the screen
 * has settled (its heading shown); `screen` names it in the failure.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await animationsSettled(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const failing = results.violations.filter((violation) => FAILING.has(violation.impact ?? ''));
  const lesser = results.violations.filter((violation) => !FAILING.has(violation.impact ?? ''));
  if (lesser.length > 0) {
    console.log(`Accessibility notes on "${screen}":\n${lesser.map(describe).join('\n')}`);
  }
  expect(
    failing.map(describe),
    `serious or critical accessibility findings on "${screen}":\n${failing.map(describe).join('\n')}`,
  ).toEqual([]);
  expect(
    await smallTargets(page),
    `touch targets under ${MIN_TARGET} by ${MIN_TARGET} on "${screen}"`,
  ).toEqual([]);
  expect(await sidewaysOverflow(page), `content reaching past the sides of "${screen}"`).toEqual([]);
  expect(
    await masksLostInHighContrast(page),
    `pictures lost in a high-contrast theme on "${screen}"`,
  ).toEqual([]);
}

/**
 * `expectAccessible` in the light theme and again in the dark one (a phone in dark mode), then
 * the scheme the page had put back. `whileDark` runs while the dark theme is shown (a
 * picture of the screen, say).
 */
export async function expectAccessibleInBothThemes(
  page: Page,
  screen: string,
  options: { whileDark?: () => Promise<void> } = {},
): Promise<void> {
  const wasDark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  try {
    await page.emulateMedia({ colorScheme: 'light' });
    await expectAccessible(page, screen);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectAccessible(page, `${screen} in the dark theme`);
    await options.whileDark?.();
  } finally {
    await page.emulateMedia({ colorScheme: wasDark ? 'dark' : 'light' });
  }
}
