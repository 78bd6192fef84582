/*
 * Chooses the push platform from the build's settings. The project settings are read for
 * `firebase` only, and an unknown service name throws in `pushServiceName()` before a case is
 * chosen.
 */
import { createDevPushPlatform, type DevPushOptions } from './devStandin';
import { createFirebasePushPlatform } from './firebasePush';
import { type PushPlatform, unsupportedPushPlatform } from './PushPlatform';
import { pushProjectSettings, pushServiceName } from './settings';

/** The push platform the build asked for (`VITE_PUSH_SERVICE`). */
export function createPushPlatform(dev: DevPushOptions): PushPlatform {
  switch (pushServiceName()) {
    case 'firebase':
      return createFirebasePushPlatform(pushProjectSettings());
    case 'none':
      return unsupportedPushPlatform;
    default:
      return createDevPushPlatform(dev);
  }
}
