import { CheckoutClient, type CheckoutDriver } from './CheckoutClient';
import { readCheckoutSettings } from './settings';
import type { CheckoutPlatform } from './types';

export * from './types';

const settings = readCheckoutSettings(import.meta.env);

/**
 * The checkout of this build. The test of `VITE_CHECKOUT` is written out where the build can
 * see it, so that the implementation not chosen is left out of the build altogether; the one
 * chosen is a chunk of its own, fetched on the first `open`.
 */
function loadDriver(): Promise<CheckoutDriver> {
  if (import.meta.env.VITE_CHECKOUT === 'hosted') {
    return import('./hosted').then(
      ({ HostedCheckoutDriver }) => new HostedCheckoutDriver(settings.scriptUrl),
    );
  }
  return import('./standin/StandInCheckoutDriver').then(
    ({ StandInCheckoutDriver }) => new StandInCheckoutDriver(),
  );
}

/** The build's checkout platform; `load` is for tests that bring their own implementation. */
export function checkoutPlatform(load: () => Promise<CheckoutDriver> = loadDriver): CheckoutPlatform {
  return { create: () => new CheckoutClient(load) };
}
