import type { ReactElement } from 'react';
import { Frame } from './Frame';
import { screenElement } from './screens';

/**
 * The named routes, used only at the edges (the first screen, the landing screen's way to
 * login, sign-up opened from login); each name builds a fresh screen on every navigation.
 */
export const routes = {
  '/': () => <Frame />,
  '/login': () => screenElement('login'),
  '/home': () => screenElement('bottomNav', { initialIndex: 0 }),
  '/signup': () => screenElement('signup'),
  '/forgotPassword': () => screenElement('forgotPassword'),
  '/createProfile': () => screenElement('createProfile'),
} satisfies Record<string, () => ReactElement>;

export type RouteName = keyof typeof routes;

function isRouteName(route: string): route is RouteName {
  return Object.hasOwn(routes, route);
}

export function resolveRoute(route: string): ReactElement {
  if (!isRouteName(route)) throw new Error(`Unknown route ${route}`);
  return routes[route]();
}

/** The first route: the main tabs for a logged-in member, the landing screen otherwise. */
export function initialRoute(isLoggedIn: boolean): RouteName {
  return isLoggedIn ? '/home' : '/';
}
