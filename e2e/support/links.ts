import type { Page } from '@playwright/test';

export interface OpenedLink {
  url: string;
  target?: string;
  features?: string;
  rel?: string;
}

/** Records what the page hands the browser to open (the dialer, mail, WhatsApp), instead of leaving the app. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: { url: string; target?: string; features?: string; rel?: string }[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push({ url: String(url), target, features });
      return null;
    };
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      opened.push({ url: this.href, rel: this.rel });
    };
  });
}

export const openedLinks = (page: Page): Promise<OpenedLink[]> =>
  page.evaluate(() => (window as unknown as { openedLinks: OpenedLink[] }).openedLinks);
