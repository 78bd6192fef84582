import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A message as the client's push layer reads it; no notification part means data only. */
export interface DevPushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** One open stream of an app: what the hub may send it. */
export interface PushStream {
  message(message: DevPushMessage): void;
  /** The browser's token was replaced; the stream ends after telling it. */
  tokenRefreshed(token: string): void;
}

function newToken(): string {
  return `dev-push-${randomBytes(18).toString('base64url')}`;
}

/** A new secret for a browser to hold: 32 random bytes, base64url. */
export function newBrowserSecret(): string {
  return randomBytes(32).toString('base64url');
}

const digest = (secret: string) => createHash('sha256').update(secret).digest();

/**
 * The development push service: one token per browser (kept while the server runs) and the
 * open streams of each token. Nothing is queued: a message sent while no stream is open is
 * lost, as a real push to a closed app would only reach the notification shade.
 */
export class PushHub {
  /** The digest of the secret the browser's first token request was made with. */
  readonly #ownerOfBrowser = new Map<string, Buffer>();
  readonly #tokenOfBrowser = new Map<string, string>();
  readonly #browserOfToken = new Map<string, string>();
  readonly #streams = new Map<string, Set<PushStream>>();

  /**
   * Whether the secret may act for the browser: it is the one the browser was first claimed
   * with, or the browser is new and the secret now claims it.
   */
  claim(browser: string, secret: string): boolean {
    const owner = this.#ownerOfBrowser.get(browser);
    if (owner === undefined) {
      this.#ownerOfBrowser.set(browser, digest(secret));
      return true;
    }
    return timingSafeEqual(owner, digest(secret));
  }

  /** Whether the secret is the one its browser was claimed with. */
  owns(browser: string, secret: string | undefined): boolean {
    const owner = this.#ownerOfBrowser.get(browser);
    return owner !== undefined && secret !== undefined && timingSafeEqual(owner, digest(secret));
  }

  /** The browser's token; the same one on every call until it is refreshed. */
  tokenFor(browser: string): string {
    const known = this.#tokenOfBrowser.get(browser);
    if (known) return known;
    const token = newToken();
    this.#tokenOfBrowser.set(browser, token);
    this.#browserOfToken.set(token, browser);
    return token;
  }

  isKnown(token: string): boolean {
    return this.#browserOfToken.has(token);
  }

  browserOf(token: string): string | undefined {
    return this.#browserOfToken.get(token);
  }

  /** Adds a stream for the token; the returned function removes it. */
  open(token: string, stream: PushStream): () => void {
    let set = this.#streams.get(token);
    if (!set) {
      set = new Set();
      this.#streams.set(token, set);
    }
    set.add(stream);
    return () => {
      const current = this.#streams.get(token);
      current?.delete(stream);
      if (current?.size === 0) this.#streams.delete(token);
    };
  }

  /** Sends the message to every open stream of the token; answers how many took it. */
  deliver(token: string, message: DevPushMessage): number {
    const streams = [...(this.#streams.get(token) ?? [])];
    for (const stream of streams) stream.message(message);
    return streams.length;
  }

  /** Gives the browser a new token, tells the streams of the old one and forgets it. */
  refresh(browser: string): string {
    const old = this.#tokenOfBrowser.get(browser);
    const token = newToken();
    this.#tokenOfBrowser.set(browser, token);
    this.#browserOfToken.set(token, browser);
    if (old) {
      this.#browserOfToken.delete(old);
      for (const stream of [...(this.#streams.get(old) ?? [])]) stream.tokenRefreshed(token);
      this.#streams.delete(old);
    }
    return token;
  }
}
