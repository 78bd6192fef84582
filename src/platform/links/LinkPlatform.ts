import { provider } from '../../core/container';
import type { Link } from './links';

/** Opens links: the dialer, the mail composer, or a web page in a new tab. */
export interface LinkPlatform {
  /**
   * Hands the link to the browser. False when it could not be handed over; a browser does not
   * say whether an app then took a "tel:" or "mailto:" link.
   */
  open(link: Link): boolean;
}

/** The browser: web pages in a new tab with no way back to this page, other links in place. */
export class BrowserLinkPlatform implements LinkPlatform {
  open(link: Link): boolean {
    if (link.kind === 'web') {
      // With "noopener" the browser gives no window back even on success, so there is nothing
      // to check: a blocked pop-up is not reported here.
      window.open(link.url, '_blank', 'noopener');
      return true;
    }
    // An anchor click leaves the page where it is when no app takes the link.
    const anchor = document.createElement('a');
    anchor.href = link.url;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.append(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
    return true;
  }
}

let installed: LinkPlatform = new BrowserLinkPlatform();

/**
 * Puts another platform behind `linkPlatformProvider` for containers built from now on (a
 * `FakeLinkPlatform` in screen tests); answers how to put the previous one back.
 */
export function installLinkPlatform(platform: LinkPlatform): () => void {
  const previous = installed;
  installed = platform;
  return () => {
    installed = previous;
  };
}

/** The link platform of the app. */
export const linkPlatformProvider = provider<LinkPlatform>(() => installed, {
  name: 'linkPlatformProvider',
  lifetime: 'app',
});

/** How an attempt to open a link ended, for the screen to say so in its own words. */
export type OpenOutcome =
  { kind: 'opened' } | { kind: 'no-link' } | { kind: 'refused' } | { kind: 'failed'; error: unknown };

/** Opens the link when there is one; never throws. */
export function tryOpen(platform: LinkPlatform, link: Link | undefined): OpenOutcome {
  if (!link) return { kind: 'no-link' };
  try {
    return platform.open(link) ? { kind: 'opened' } : { kind: 'refused' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
