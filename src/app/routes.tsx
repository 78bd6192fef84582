import type { ReactElement } from 'react';
import { Frame } from './Frame';
import { BottomNav, ForgotPassword, Login, Signup } from './screens';

/** The named routes; each name builds a fresh screen on every navigation. */
export const routes: Readonly<Record<string, () => ReactElement>> = {
  '/': () => <Frame />,
  '/login': () => <Login />,
  '/home': () => <BottomNav initialIndex={0} />,
  '/signup': () => <Signup />,
  '/forgotPassword': () => <ForgotPassword />,
};

export function resolveRoute(route: string): ReactElement {
  const build = routes[route];
  if (!build) throw new Error(`Unknown route ${route}`);
  return build();
}

/** The first route: the main tabs for a logged-in member, the landing screen otherwise. */
export function initialRoute(isLoggedIn: boolean): string {
  return isLoggedIn ? '/home' : '/';
}
