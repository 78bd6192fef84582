import type { Page } from '@playwright/test';

/**
 * The colour one of the theme's custom properties stands for in the theme shown, as computed
 * styles write it ("rgb(211, 47, 47)"), so that a journey checks a role (the error red) in
 * either theme.
 */
export async function themeColour(page: Page, property: `--${string}`): Promise<string> {
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, property);
}
