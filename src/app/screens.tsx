import { type ComponentType, createElement, lazy, type ReactElement, Suspense, useState } from 'react';

/**
 * The screen registry: every screen but the landing one, by key, fetched on demand so that the
 * first screen loads only what it draws and each screen is a chunk of its own. Screens never
 * import each other; they open one another by key (`navigator.open('otpVerification', { email })`)
 * and the props are checked against the screen's own props type, inferred from its loader.
 *
 * Adding a screen is one entry here. The name is what `stack()` and the debug view show. A
 * screen whose first paint would otherwise be blank while its code arrives names a `fallback`,
 * drawn in its place meanwhile (its skeleton, from a layer below the features). The fallbacks
 * are fetched as the tabs load, not with the first route: every screen that has one opens from
 * the tabs, and the login screen should not carry them.
 */
export const screens = {
  login: screen('Login', () => import('../features/accounts/login/Login').then((m) => m.Login)),
  signup: screen('Signup', () => import('../features/accounts/signup/Signup').then((m) => m.Signup)),
  forgotPassword: screen('ForgotPassword', () =>
    import('../features/accounts/forgot-password/ForgotPassword').then((m) => m.ForgotPassword),
  ),
  otpVerification: screen('OtpVerification', () =>
    import('../features/accounts/otp-verification/OtpVerification').then((m) => m.OtpVerification),
  ),
  resetPassword: screen('ResetPassword', () =>
    import('../features/accounts/reset-password/ResetPassword').then((m) => m.ResetPassword),
  ),
  bottomNav: screen('BottomNav', () => {
    void preloadFallbacks();
    return import('./BottomNav').then((m) => m.BottomNav);
  }),

  // The five tab pages, drawn inside BottomNav.
  home: screen('Home', () => import('../features/discovery/home/Home').then((m) => m.Home)),
  contacted: screen(
    'Contacted',
    () => import('../features/history/contacted/Contacted').then((m) => m.Contacted),
    () => import('../member/historySkeletons').then((m) => m.ContactedScreenSkeleton),
  ),
  search: screen('SearchBody', () =>
    import('../features/discovery/search/SearchBody').then((m) => m.SearchBody),
  ),
  myPlans: screen('MyPlansPage', () =>
    import('../features/plans/my-plans/MyPlansPage').then((m) => m.MyPlansPage),
  ),
  settings: screen('Settings', () => import('../features/settings/Settings').then((m) => m.Settings)),

  // Screens opened on top of the tabs.
  accountDetails: screen('AccountDetailsPage', () =>
    import('../features/own-profile/account-details/AccountDetailsPage').then((m) => m.AccountDetailsPage),
  ),
  changePassword: screen('ChangePasswordPage', () =>
    import('../features/accounts/change-password/ChangePasswordPage').then((m) => m.ChangePasswordPage),
  ),
  subscriptions: screen('SubscriptionsPage', () =>
    import('../features/plans/subscription/SubscriptionsPage').then((m) => m.SubscriptionsPage),
  ),
  manualPayment: screen('ManualPaymentPage', () =>
    import('../features/plans/manual-payment/ManualPaymentPage').then((m) => m.ManualPaymentPage),
  ),
  viewedProfiles: screen(
    'ViewedProfilesPage',
    () => import('../features/history/viewed-profiles/ViewedProfilesPage').then((m) => m.ViewedProfilesPage),
    () => import('../member/historySkeletons').then((m) => m.ViewedProfilesScreenSkeleton),
  ),
  hiddenMembers: screen('HiddenMembersPage', () =>
    import('../features/settings/HiddenMembersPage').then((m) => m.HiddenMembersPage),
  ),
  members: screen('Members', () => import('../features/discovery/members/Members').then((m) => m.Members)),
  memberDetail: screen('MemberDetailPage', () =>
    import('../features/discovery/member-detail/MemberDetailPage').then((m) => m.MemberDetailPage),
  ),
  createProfile: screen('CreateProfilePage', () =>
    import('../features/own-profile/create-profile/CreateProfilePage').then((m) => m.CreateProfilePage),
  ),
  shortlist: screen('ShortlistPage', () =>
    import('../features/settings/shortlist/ShortlistPage').then((m) => m.ShortlistPage),
  ),
  shortlistCompare: screen('ComparePage', () =>
    import('../features/settings/shortlist/ComparePage').then((m) => m.ComparePage),
  ),
  services: screen('Services', () => import('../features/info/services/Services').then((m) => m.Services)),
  contactUs: screen('ContactUS', () =>
    import('../features/info/contact-us/ContactUS').then((m) => m.ContactUS),
  ),
  about: screen('About', () => import('../features/info/about/About').then((m) => m.About)),
  terms: screen('TermsConditionsPage', () =>
    import('../features/info/terms/TermsConditionsPage').then((m) => m.TermsConditionsPage),
  ),
};

export type ScreenKey = keyof typeof screens;

/** Props of a screen that takes none. */
type NoProps = Record<string, never>;

/** The props each screen takes, by key. */
export type ScreenProps = {
  [K in ScreenKey]: (typeof screens)[K] extends ScreenEntry<infer P>
    ? unknown extends P
      ? NoProps
      : P
    : never;
};

/** What follows the key: the props, which may be left out where none is required. */
export type ScreenArgs<K extends ScreenKey> =
  Record<never, never> extends ScreenProps[K] ? [props?: ScreenProps[K]] : [props: ScreenProps[K]];

interface ScreenEntry<P> {
  /** The screen's component, exported under this name by its module (a test checks it). */
  readonly name: string;
  readonly load: () => Promise<ComponentType<P>>;
  /** Fetches what is drawn while the screen's code is still arriving; nothing unless given. */
  readonly fallback?: () => Promise<ComponentType>;
}

function screen<P>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback?: () => Promise<ComponentType>,
): ScreenEntry<P> {
  return { name, load, fallback };
}

const fallbacks = new Map<ScreenKey, ComponentType>();
let fallbacksLoading: Promise<void> | undefined;

/**
 * Fetches every screen's fallback once. One that fails to arrive is left out, and its screen
 * draws nothing while its code arrives, as a screen without one does.
 */
export function preloadFallbacks(): Promise<void> {
  fallbacksLoading ??= Promise.all(
    (Object.keys(screens) as ScreenKey[]).map(async (key) => {
      const load = screens[key].fallback;
      if (!load) return;
      try {
        fallbacks.set(key, await load());
      } catch {
        // Drawn blank meanwhile; the screen itself still loads.
      }
    }),
  ).then(() => undefined);
  return fallbacksLoading;
}

// Past the typed entry points the screens are handled alike: `screenElement` has already
// checked the props against the screen they are for.
type AnyScreen = ComponentType<object>;

/**
 * A loaded screen, or its load in flight, and the lazy component that waits for it. A lazy
 * component keeps a failed load for good (so the failure reaches the screen's error boundary
 * instead of being retried without end); `retryFailedScreens` drops it for the next attempt.
 */
interface Loading {
  component?: AnyScreen;
  pending?: Promise<AnyScreen>;
  lazy?: AnyScreen;
  hasFailed?: boolean;
  attempts: number;
}

const loading = new Map<ScreenKey, Loading>();
const components = new Map<ScreenKey, AnyScreen>();

function loadingOf(key: ScreenKey): Loading {
  let state = loading.get(key);
  if (!state) {
    state = { attempts: 0 };
    loading.set(key, state);
  }
  return state;
}

/**
 * The address of a module that failed to arrive, as the browser names it in its error
 * ("Failed to fetch dynamically imported module: <address>"), when it is one of this app's own.
 */
export function failedModuleAddress(error: unknown, origin: string): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  for (const [candidate] of message.matchAll(/https?:\/\/[^\s'"]+\.js\b/g)) {
    const address = new URL(candidate);
    if (address.origin === origin) {
      address.search = '';
      return address.href;
    }
  }
  return undefined;
}

/**
 * A browser may keep a module that failed to arrive in its module map for the life of the
 * page, and answer every later import of that address with the same failure, without a
 * request. So a retry that fails so goes on to ask for the screen's code under an address of
 * its own (`?attempt=N`), which the module map has not seen and the server answers with the
 * same file. The registry's own import goes first: it also brings the screen's style sheets
 * again, and in a browser that keeps no failures it is all that is needed.
 */
async function importScreen(key: ScreenKey, attempt: number): Promise<AnyScreen> {
  const entry: { name: string; load: () => Promise<unknown> } = screens[key];
  return (await importComponent(entry.name, entry.load, attempt)) as AnyScreen;
}

/**
 * Loads the component a module exports under `name` (a screen, or a dialog of dialogs.tsx),
 * asking under an address of its own from the second attempt on, as `importScreen` says.
 */
export async function importComponent(
  name: string,
  load: () => Promise<unknown>,
  attempt: number,
): Promise<unknown> {
  try {
    return await load();
  } catch (error) {
    const address = attempt > 1 ? failedModuleAddress(error, globalThis.location?.origin ?? '') : undefined;
    if (!address) throw error;
    const module = (await import(/* @vite-ignore */ `${address}?attempt=${attempt}`)) as Readonly<
      Record<string, unknown>
    >;
    const component = module[name];
    if (typeof component !== 'function' && typeof component !== 'object') throw error;
    return component;
  }
}

function load(key: ScreenKey): Promise<AnyScreen> {
  const state = loadingOf(key);
  if (state.component) return Promise.resolve(state.component);
  if (!state.pending) {
    state.attempts += 1;
    const pending = importScreen(key, state.attempts).then(
      (component) => {
        state.component = component;
        return component;
      },
      (error: unknown) => {
        if (state.pending === pending) state.pending = undefined;
        state.hasFailed = true;
        throw error;
      },
    );
    state.pending = pending;
  }
  return state.pending;
}

/** Fetches a screen's code ahead of its first use (the landing screen warms login this way). */
export function preloadScreen(key: ScreenKey): Promise<void> {
  return load(key).then(() => undefined);
}

/** Lets every screen whose code failed to arrive try again when it is next mounted. */
export function retryFailedScreens(): void {
  for (const state of loading.values()) {
    if (!state.hasFailed) continue;
    state.hasFailed = false;
    state.lazy = undefined;
  }
}

function lazyOf(key: ScreenKey): AnyScreen {
  const state = loadingOf(key);
  state.lazy ??= lazy(() => load(key).then((component) => ({ default: component })));
  return state.lazy;
}

/** Whether the screen's code has arrived, so that it draws in the same frame it is opened in. */
export function isScreenLoaded(key: ScreenKey): boolean {
  return loadingOf(key).component !== undefined;
}

/**
 * The component standing for a screen on the stack. `React.lazy` alone suspends on its first
 * render even when the code is already there, and React then holds the empty fallback for a
 * while; so a screen whose code has arrived draws the loaded component at once, and only one
 * still arriving goes through the lazy one. Each instance keeps the choice it mounted with, so
 * that it never swaps one for the other (which would remount the screen and lose its state).
 */
function componentOf(key: ScreenKey): AnyScreen {
  const existing = components.get(key);
  if (existing) return existing;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per key and kept in `components`, so React always sees the same component
  const Screen = (props: object) => {
    const [Shown] = useState(() => loadingOf(key).component ?? lazyOf(key));
    const element = createElement(Shown, props);
    const fallback = fallbacks.get(key);
    // A screen still arriving suspends here, in its own boundary, rather than blanking the
    // boundary of whatever holds it (the stack, the tab page).
    return fallback && Shown !== loadingOf(key).component
      ? createElement(Suspense, { fallback: createElement(fallback) }, element)
      : element;
  };
  Screen.displayName = screens[key].name;
  components.set(key, Screen);
  return Screen;
}

/** The element for a screen of the registry, its props checked against that screen's own. */
export function screenElement<K extends ScreenKey>(key: K, ...[props]: ScreenArgs<K>): ReactElement {
  return createElement(componentOf(key), props ?? {});
}
