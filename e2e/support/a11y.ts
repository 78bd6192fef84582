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
 * Checks the screen as it is now drawn with axe, and that every button and link on it offers a
 * touch target of at least 44 by 44. Covered screens of the stack are `hidden`, so
 * only the screen on top is judged. Call it on each screen a journey visits, once the screen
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
}
