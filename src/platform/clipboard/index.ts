import { provider } from '../../core/container';

/** Puts text on the device's clipboard, for the member to paste into another app. */
export interface ClipboardPlatform {
  /** True once the text is on the clipboard; false when the browser refused or has no clipboard. */
  copyText(text: string): Promise<boolean>;
}

/** The browser's asynchronous clipboard (a secure page and a tap are needed). */
export class BrowserClipboard implements ClipboardPlatform {
  async copyText(text: string): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return false;
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

/** For tests: keeps what was copied; `refuses` makes every copy fail. */
export class FakeClipboard implements ClipboardPlatform {
  readonly copied: string[] = [];
  refuses = false;

  async copyText(text: string): Promise<boolean> {
    if (this.refuses) return false;
    this.copied.push(text);
    return true;
  }
}

let installed: ClipboardPlatform = new BrowserClipboard();

/** Puts another clipboard behind `clipboardProvider` for containers built from now on. */
export function installClipboard(platform: ClipboardPlatform): () => void {
  const previous = installed;
  installed = platform;
  return () => {
    installed = previous;
  };
}

export const clipboardProvider = provider<ClipboardPlatform>(() => installed, {
  name: 'clipboardProvider',
  lifetime: 'app',
});
