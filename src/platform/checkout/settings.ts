/**
 * The checkout's build settings. Plain functions over an environment map, so that the server,
 * which serves the built app and writes its content security policy, can read the same
 * settings from its own environment.
 */
export type CheckoutKind = 'standin' | 'hosted';

export interface CheckoutSettings {
  kind: CheckoutKind;
  /** The hosted checkout's script; "" for the stand-in. */
  scriptUrl: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * `VITE_CHECKOUT` ("standin", the default, or "hosted") and, for the hosted checkout,
 * `VITE_CHECKOUT_SCRIPT_URL`, an absolute https address (http only on this machine). A
 * wrong value stops the build rather than a member's payment.
 */
export function readCheckoutSettings(env: Env): CheckoutSettings {
  // Taken exactly as written: the build chooses the implementation by the same exact test.
  const kind = env.VITE_CHECKOUT || 'standin';
  if (kind === 'standin') return { kind, scriptUrl: '' };
  if (kind !== 'hosted') throw new Error(`VITE_CHECKOUT must be "standin" or "hosted", got "${kind}"`);
  const scriptUrl = text(env, 'VITE_CHECKOUT_SCRIPT_URL');
  let url: URL;
  try {
    url = new URL(scriptUrl);
  } catch {
    throw new Error(`VITE_CHECKOUT_SCRIPT_URL must be an absolute address, got "${scriptUrl}"`);
  }
  const isLocal = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLocal))
    throw new Error(`VITE_CHECKOUT_SCRIPT_URL must use https, got "${scriptUrl}"`);
  return { kind, scriptUrl: url.href };
}

/**
 * The origin that the content security policy must admit (for scripts and for the checkout's
 * frame) when the build uses the hosted checkout; undefined for the stand-in, which loads
 * nothing from elsewhere.
 */
export function checkoutScriptOrigin(env: Env): string | undefined {
  const settings = readCheckoutSettings(env);
  return settings.kind === 'hosted' ? new URL(settings.scriptUrl).origin : undefined;
}
