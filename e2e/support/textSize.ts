import { expect, type Page } from '@playwright/test';

/**
 * Emulates the phone's text-size setting: every element's text is drawn `factor` times larger
 * (with a line height given in pixels grown alike) while the layout width stays the phone's.
 * It holds for elements present now and for every element added later, and survives a reload.
 * `enlargeText(page, 1)` puts the sizes back.
 *
 * Each element's own size is measured once, with no enlargement in force anywhere, and set as
 * `factor` times that: a child that inherits its size, or a screen drawn again, is never enlarged
 * twice. The sizes go through element.style in script, which the page's policy allows.
 */
export async function enlargeText(page: Page, factor: number): Promise<void> {
  await page.addInitScript(installTextScale, factor);
  await page.evaluate(installTextScale, factor);
}

type Measured = { fontSize: number; lineHeight: number | null; inline: string[] };
type TextScale = { setFactor: (factor: number) => void };

function installTextScale(factor: number): void {
  const host = window as unknown as { __textScale?: TextScale };
  if (host.__textScale) {
    host.__textScale.setFactor(factor);
    return;
  }
  const PROPERTIES = ['font-size', 'line-height'];
  // Each element's size with no enlargement in force, and its own inline values to put back.
  const measured = new Map<Element, Measured>();
  let current = factor;

  const ownInline = (element: Element): string[] => {
    const style = (element as HTMLElement).style;
    return PROPERTIES.flatMap((name) => [style.getPropertyValue(name), style.getPropertyPriority(name)]);
  };
  const restore = (element: Element, entry: Measured) => {
    const style = (element as HTMLElement).style;
    PROPERTIES.forEach((name, index) => {
      const value = entry.inline[index * 2] ?? '';
      if (value === '') style.removeProperty(name);
      else style.setProperty(name, value, entry.inline[index * 2 + 1] ?? '');
    });
  };
  const enlarge = (element: Element, entry: Measured) => {
    if (current === 1) return;
    const style = (element as HTMLElement).style;
    style.setProperty('font-size', `${entry.fontSize * current}px`, 'important');
    if (entry.lineHeight !== null)
      style.setProperty('line-height', `${entry.lineHeight * current}px`, 'important');
  };

  /**
   * Lifts every enlargement, measures the given elements as the page's own styles draw them,
   * and enlarges everything again: reading one element while its parent is enlarged would take
   * the parent's enlargement for the element's own size.
   */
  const measure = (elements: Iterable<Element>) => {
    for (const [element, entry] of measured) {
      if (element.isConnected) restore(element, entry);
      else measured.delete(element);
    }
    for (const element of elements) {
      if (!element.isConnected || !('style' in element)) continue;
      const style = getComputedStyle(element);
      measured.set(element, {
        fontSize: Number.parseFloat(style.fontSize),
        lineHeight: style.lineHeight.endsWith('px') ? Number.parseFloat(style.lineHeight) : null,
        inline: measured.get(element)?.inline ?? ownInline(element),
      });
    }
    for (const [element, entry] of measured) enlarge(element, entry);
  };

  const start = () => {
    const root = document.documentElement;
    measure([root, ...root.querySelectorAll('*')]);
    new MutationObserver((records) => {
      const changed = new Set<Element>();
      for (const record of records) {
        // A changed class can change an element's own size; it is measured again.
        if (record.type === 'attributes' && record.target instanceof Element) changed.add(record.target);
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          changed.add(node);
          for (const inner of node.querySelectorAll('*')) changed.add(inner);
        }
      }
      if (changed.size > 0) measure(changed);
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  };

  host.__textScale = {
    setFactor: (next) => {
      current = next;
      measure([]);
    },
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}

/** Controls a member presses or types into. */
const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"]';

/**
 * Checks that the screen as drawn now (at whatever text size is in force) holds together: the
 * page does not scroll sideways, and every visible button, link, input and select can be
 * scrolled into view, is then not covered by anything else (the element at its centre is the
 * control or inside it), is not cut by a clipping box around it, and shows its label whole (a
 * label clipped by `overflow: hidden` or shortened by an ellipsis counts as cut). Only the top
 * dialog is judged while one is open; covered screens are inert. Scroll positions are put
 * back afterwards. `screen` names the screen in the failure.
 */
export async function expectLayoutHolds(page: Page, screen: string): Promise<void> {
  const problems = await page.evaluate((selector) => {
    const found: string[] = [];
    const describe = (element: Element): string => {
      const control = element as HTMLInputElement;
      const label =
        element.getAttribute('aria-label') ??
        (element.textContent?.trim() ||
          control.labels?.[0]?.textContent?.trim() ||
          element.getAttribute('placeholder') ||
          element.getAttribute('name') ||
          '');
      return `${element.tagName.toLowerCase()} "${label.replace(/\s+/g, ' ').slice(0, 50)}"`;
    };
    const isSpokenOnly = (element: HTMLElement) => {
      const box = element.getBoundingClientRect();
      return (box.width <= 1 && box.height <= 1) || getComputedStyle(element).clipPath === 'inset(50%)';
    };
    const hasPhoto = (control: Element) =>
      [...control.querySelectorAll('img')].some((image) => image.width >= 40 && image.height >= 40);
    const isClipping = (style: CSSStyleDeclaration) =>
      /hidden|clip/.test(style.overflowX) || /hidden|clip/.test(style.overflowY);

    // Scroll positions, put back at the end: the journey goes on from where it was.
    const scrolled = [document.scrollingElement, ...document.querySelectorAll('*')]
      .filter((element): element is Element => element !== null)
      .map((element) => ({ element, top: element.scrollTop, left: element.scrollLeft }));
    const origins = new Map(scrolled.map((entry) => [entry.element, entry]));

    const page = document.scrollingElement;
    if (page && page.scrollWidth > page.clientWidth + 1)
      found.push(`the page scrolls sideways (${page.scrollWidth} wide in ${page.clientWidth})`);
    for (const element of document.querySelectorAll<HTMLElement>('*')) {
      if (!element.checkVisibility() || element.closest('[inert]')) continue;
      const style = getComputedStyle(element);
      if (!/auto|scroll/.test(style.overflowX) || element.scrollWidth <= element.clientWidth + 1) continue;
      // Carousels and strips of cards (a row the member swipes along) scroll sideways on
      // purpose; a screen's body or a block of text must not.
      if (style.scrollSnapType.startsWith('x') || style.scrollSnapType.startsWith('both')) continue;
      if (/flex/.test(style.display) && style.flexDirection === 'row' && style.flexWrap === 'nowrap')
        continue;
      // Named with the innermost pieces that stick out, which is where a fix goes.
      const right = element.getBoundingClientRect().right;
      const wide = [...element.querySelectorAll('*')].filter(
        (inner) =>
          inner.getBoundingClientRect().right > right + 1 &&
          ![...inner.children].some((child) => child.getBoundingClientRect().right > right + 1),
      );
      const pieces = wide
        .slice(0, 3)
        .map((inner) => `${inner.tagName.toLowerCase()}.${inner.classList[0] ?? ''}`);
      found.push(
        `${element.tagName.toLowerCase()}.${element.classList[0] ?? ''} scrolls sideways (${pieces.join(', ')})`,
      );
    }

    const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter((dialog) =>
      dialog.checkVisibility(),
    );
    const scope = dialogs.at(-1) ?? document.body;
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;

    for (const control of scope.querySelectorAll<HTMLElement>(selector)) {
      if (!control.checkVisibility() || control.closest('[inert], [aria-hidden="true"]')) continue;
      const first = control.getBoundingClientRect();
      if (first.width === 0 || first.height === 0) continue;
      const name = describe(control);
      control.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
      // Script can scroll a box that hides its overflow, the member cannot: a control brought
      // into view that way lies outside what is drawn.
      let hiddenBy: HTMLElement | undefined;
      for (let outer = control.parentElement; outer; outer = outer.parentElement) {
        const style = getComputedStyle(outer);
        const start = origins.get(outer);
        if (!start) continue;
        const movedAcross = /hidden|clip/.test(style.overflowX) && outer.scrollLeft !== start.left;
        const movedDown = /hidden|clip/.test(style.overflowY) && outer.scrollTop !== start.top;
        if (movedAcross || movedDown) {
          hiddenBy = outer;
          outer.scrollTo({ top: start.top, left: start.left, behavior: 'instant' });
        }
      }
      if (hiddenBy) {
        found.push(
          `${name} lies outside ${hiddenBy.tagName.toLowerCase()}.${hiddenBy.classList[0] ?? ''}, which hides it`,
        );
        continue;
      }
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.left < -1 || box.right > width + 1 || y < 0 || y > height) {
        found.push(`${name} cannot be scrolled into view`);
        continue;
      }
      const hit = document.elementFromPoint(x, y);
      if (hit === null || (hit !== control && !control.contains(hit))) {
        found.push(`${name} is covered by ${hit ? describe(hit) : 'nothing drawn'}`);
        continue;
      }
      // A box around it that clips (a row of fixed height, a panel hiding its overflow).
      for (let outer = control.parentElement; outer && outer !== document.body; outer = outer.parentElement) {
        const style = getComputedStyle(outer);
        if (!isClipping(style) && !/auto|scroll/.test(style.overflowX + style.overflowY)) continue;
        const clip = outer.getBoundingClientRect();
        const tallerThanClip = box.height > clip.height;
        if (
          box.left < clip.left - 1 ||
          box.right > clip.right + 1 ||
          (!tallerThanClip && (box.top < clip.top - 1 || box.bottom > clip.bottom + 1))
        ) {
          found.push(`${name} is cut by ${outer.tagName.toLowerCase()}.${outer.classList[0] ?? ''}`);
          break;
        }
      }
      // The label: the control's own text, and a field's label element.
      const texts: Element[] = [control, ...control.querySelectorAll('*')];
      for (const label of (control as HTMLInputElement).labels ?? [])
        texts.push(label, ...label.querySelectorAll('*'));
      for (const text of texts) {
        if (!(text instanceof HTMLElement) || text.closest('svg')) continue;
        const style = getComputedStyle(text);
        const clips = isClipping(style) || style.textOverflow === 'ellipsis';
        if (!clips || text.textContent?.trim() === '' || text instanceof HTMLSelectElement) continue;
        // A member's card (a photo with the name under it) shortens a long name with an ellipsis
        // by design: the name is the member's data, not the label of what the card does, and
        // the card's accessible name still carries it whole.
        if (style.textOverflow === 'ellipsis' && hasPhoto(control)) continue;
        if (text instanceof HTMLInputElement || text instanceof HTMLTextAreaElement) continue;
        // Text kept for screen readers only (a 1-pixel clipped box) is never drawn, so never cut.
        if (isSpokenOnly(text)) continue;
        // A horoscope chart keeps twelve squares of a fixed size on any phone and clamps the
        // planets drawn in each; the cell speaks them whole, and the planet dialog it opens
        // lists them at any text size. Drawn text repeated in spoken-only text is such a case.
        const drawn = text.textContent?.trim() ?? '';
        if (
          text.closest('[aria-hidden="true"]') &&
          [...control.querySelectorAll<HTMLElement>('*')].some(
            (other) => isSpokenOnly(other) && (other.textContent ?? '').includes(drawn),
          )
        )
          continue;
        if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) {
          found.push(`${name}: its label "${(text.textContent ?? '').trim().slice(0, 40)}" is cut off`);
          break;
        }
      }
      // A field or a select must be tall enough for one line of its text.
      if (control instanceof HTMLInputElement || control instanceof HTMLSelectElement) {
        const style = getComputedStyle(control);
        const inner =
          control.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom);
        if (
          control.type !== 'checkbox' &&
          control.type !== 'radio' &&
          Number.parseFloat(style.fontSize) > inner + 1
        )
          found.push(`${name}: its ${style.fontSize} text does not fit its ${inner.toFixed(0)}px height`);
      }
    }

    for (const { element, top, left } of scrolled) {
      if (element.scrollTop !== top || element.scrollLeft !== left)
        element.scrollTo({ top, left, behavior: 'instant' });
    }
    return found;
  }, CONTROLS);
  expect(problems, `the layout of "${screen}" does not hold:\n  ${problems.join('\n  ')}`).toEqual([]);
}
