import { provider } from '../../core/container';

export interface SharedFiles {
  readonly files: readonly File[];
  readonly title: string;
  readonly text: string;
}

/** How a share ended: the member chose an app, closed the sheet, or the browser refused. */
export type ShareOutcome = 'shared' | 'cancelled' | 'failed';

/** The device's share sheet. */
export interface SharePlatform {
  /** Whether the sheet can take these files (many browsers share no files, or have no sheet). */
  canShare(files: readonly File[]): boolean;
  /** Opens the sheet; must be called from a tap. */
  share(data: SharedFiles): Promise<ShareOutcome>;
}

/** Web Share. */
export class BrowserShare implements SharePlatform {
  canShare(files: readonly File[]): boolean {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
    if (typeof navigator.canShare !== 'function') return false;
    try {
      return navigator.canShare({ files: [...files] });
    } catch {
      return false;
    }
  }

  async share(data: SharedFiles): Promise<ShareOutcome> {
    try {
      await navigator.share({ files: [...data.files], title: data.title, text: data.text });
      return 'shared';
    } catch (error) {
      // Closing the sheet rejects with an AbortError; anything else is a refusal.
      return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'failed';
    }
  }
}

/** For tests: records what was shared; `available` and `outcome` say how the sheet behaves. */
export class FakeShare implements SharePlatform {
  readonly shared: SharedFiles[] = [];
  available = true;
  outcome: ShareOutcome = 'shared';

  canShare(): boolean {
    return this.available;
  }

  async share(data: SharedFiles): Promise<ShareOutcome> {
    this.shared.push(data);
    return this.outcome;
  }
}

let installed: SharePlatform = new BrowserShare();

/** Puts another share sheet behind `shareProvider` for containers built from now on. */
export function installShare(platform: SharePlatform): () => void {
  const previous = installed;
  installed = platform;
  return () => {
    installed = previous;
  };
}

export const shareProvider = provider<SharePlatform>(() => installed, {
  name: 'shareProvider',
  lifetime: 'app',
});
