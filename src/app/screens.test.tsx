import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type Navigator, navigatorOf } from '../navigation/navigation';
import { renderScreen } from '../test/renderScreen';
import {
  failedModuleAddress,
  isScreenLoaded,
  preloadFallbacks,
  preloadScreen,
  screenElement,
  screens,
} from './screens';

describe('the screen registry', () => {
  it('opens, replaces and restarts by key, naming each screen on the stack', async () => {
    const { navigation, stack } = renderScreen(<p>start</p>);
    const navigator = navigatorOf(navigation);

    act(() => navigator.open('forgotPassword'));
    act(() => navigator.open('otpVerification', { email: 'member@example.com' }));
    expect(stack()).toEqual(['p', 'ForgotPassword', 'OtpVerification']);
    expect(await screen.findByText('member@example.com', { exact: false })).toBeInTheDocument();

    act(() => navigator.replace('resetPassword', { email: 'member@example.com' }));
    expect(stack()).toEqual(['p', 'ForgotPassword', 'ResetPassword']);

    act(() => navigator.restartAt('bottomNav', { initialIndex: 4 }));
    expect(stack()).toEqual(['BottomNav']);
    expect(await screen.findByRole('button', { name: 'Settings' })).toHaveAttribute('aria-current', 'page');
  });

  it('draws a screen whose code has arrived without suspending', async () => {
    await preloadScreen('bottomNav');
    expect(isScreenLoaded('bottomNav')).toBe(true);
    const { navigation } = renderScreen(<p>start</p>);

    act(() => navigation.open(screenElement('bottomNav', { initialIndex: 2 })));

    expect(screen.getByRole('button', { name: 'Search' })).toHaveAttribute('aria-current', 'page');
  });

  it.each([
    ['contacted', 'Contacted', 'Loading the contacted profiles'],
    ['viewedProfiles', 'Viewed Profiles', 'Loading the viewed profiles'],
  ] as const)(
    'draws the skeleton of %s from the first frame, while its code is still arriving',
    async (key, title, loading) => {
      // The tabs, from which both open, bring the skeletons.
      await preloadScreen('bottomNav');
      await preloadFallbacks();
      expect(isScreenLoaded(key)).toBe(false);
      const { navigation } = renderScreen(<p>start</p>);

      act(() => navigation.open(screenElement(key)));

      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByRole('status', { name: loading })).toBeInTheDocument();
    },
  );

  it('names every screen once, by the name its module exports it under', async () => {
    const names = Object.values(screens).map((entry) => entry.name);
    expect(new Set(names).size).toBe(names.length);
    // A retry under a fresh address picks the component out of the module by this name.
    const loaded: [string, string][] = await Promise.all(
      Object.values(screens).map(async (entry): Promise<[string, string]> => {
        const component: unknown = await entry.load();
        return [entry.name, typeof component === 'function' ? component.name : ''];
      }),
    );
    for (const [name, exported] of loaded) expect(exported).toBe(name);
  });

  it.each([
    [
      'Failed to fetch dynamically imported module: https://app.example/assets/Signup-Bz9.js',
      'https://app.example/assets/Signup-Bz9.js',
    ],
    [
      'Failed to fetch dynamically imported module: https://app.example/assets/Signup-Bz9.js?attempt=2',
      'https://app.example/assets/Signup-Bz9.js',
    ],
    [
      'error loading dynamically imported module: https://app.example/assets/Home-x.js',
      'https://app.example/assets/Home-x.js',
    ],
    // Another origin's address is never imported, nor a style sheet, nor a text without one.
    ['Failed to fetch dynamically imported module: https://elsewhere.example/assets/Signup.js', undefined],
    ['Unable to preload CSS for https://app.example/assets/Signup-Bz9.css', undefined],
    ['Importing a module script failed.', undefined],
  ])('reads the failed address out of "%s"', (message, address) => {
    expect(failedModuleAddress(new TypeError(message), 'https://app.example')).toBe(address);
  });

  it('checks the props against the screen they are for', () => {
    // Only compiled, never run: each line marked below must be refused by the type checker.
    const unused = (navigator: Navigator) => {
      // @ts-expect-error the code screen needs the address it was sent to
      navigator.open('otpVerification', {});
      // @ts-expect-error nor may the props be left out
      navigator.open('otpVerification');
      // @ts-expect-error the main tabs need their first tab
      navigator.restartAt('bottomNav');
      // @ts-expect-error a prop the screen does not take
      navigator.replace('signup', { email: 'x' });
      // @ts-expect-error no such screen
      navigator.open('memberDetail');
      // @ts-expect-error no such route
      navigator.namedReplace('/nowhere');
      navigator.open('signup');
      navigator.replace('login', { email: 'member@example.com' });
      navigator.namedReplace('/login');
    };
    expect(unused).toBeTypeOf('function');
  });
});
