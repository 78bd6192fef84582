/*
 * Builds the root of the app: one navigation controller, the frame with the connectivity bars as
 * its banner, and the notices mounted inside the navigation host, where they outlive the single
 * screens.
 */
import { useEffect, useState } from 'react';
import { AppFrame } from '../navigation/AppFrame';
import { bindBrowserBack, NavigationController, NavigationHost } from '../navigation/navigation';
import { MessageHost } from '../ui/toast';
import { ConnectivityBars } from './ConnectivityBars';
import { registry } from './registry';
import { initialRoute, resolveRoute } from './routes';
import { SessionEndedNotice } from './SessionEndedNotice';

export type MyAppProps = { isLoggedIn: boolean };

/** The root: the route table, the first route chosen from the logged-in flag read at start-up. */
export function MyApp({ isLoggedIn }: MyAppProps) {
  // The initializer runs on the first render only, so a later change of `isLoggedIn` does not
  // rebuild the stack.
  const [controller] = useState(
    () => new NavigationController(resolveRoute(initialRoute(isLoggedIn)), resolveRoute, registry),
  );
  useEffect(() => bindBrowserBack(controller), [controller]);
  return (
    <AppFrame banner={<ConnectivityBars />}>
      <NavigationHost controller={controller}>
        <SessionEndedNotice />
        <MessageHost />
      </NavigationHost>
    </AppFrame>
  );
}
