import { expect, type Locator } from '@playwright/test';

/**
 * Fails when the element cuts its own text: an ellipsis, a line clamp, or a box clipping what
 * it holds. A few pixels of glyphs reaching past a tight line height are not a cut; a lost line
 * or a lost end of a word is. This is what a member on a narrow phone sees as "cut off".
 */
export async function expectWhole(locator: Locator, what: string): Promise<void> {
  const box = await locator.evaluate((element) => ({
    text: element.textContent?.trim() ?? '',
    overWidth: element.scrollWidth - element.clientWidth,
    overHeight: element.scrollHeight - element.clientHeight,
  }));
  expect(
    box.overWidth <= 1 && box.overHeight <= 4,
    `${what} ("${box.text}") is cut: ${box.overWidth}px too wide, ${box.overHeight}px too high`,
  ).toBe(true);
}

/** How many lines the element's text takes as drawn. */
export async function drawnLines(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom))).size;
  });
}
