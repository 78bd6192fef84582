import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

// Everything but the landing screen is fetched on demand, so the first screen loads only what
// it draws. The landing screen warms the login chunk while it is shown.
export const loadLogin = () => import('../features/accounts/login/Login');

// Lazy components have no name of their own; tests and the debug view read `displayName`.
function named<P>(component: LazyExoticComponent<ComponentType<P>>, displayName: string) {
  return Object.assign(component, { displayName });
}

export const Login = named(
  lazy(() => loadLogin().then((m) => ({ default: m.Login }))),
  'Login',
);
export const Signup = named(
  lazy(() => import('../features/accounts/signup/Signup').then((m) => ({ default: m.Signup }))),
  'Signup',
);
export const ForgotPassword = named(
  lazy(() =>
    import('../features/accounts/forgot-password/ForgotPassword').then((m) => ({
      default: m.ForgotPassword,
    })),
  ),
  'ForgotPassword',
);
export const BottomNav = named(
  lazy(() => import('./BottomNav').then((m) => ({ default: m.BottomNav }))),
  'BottomNav',
);
