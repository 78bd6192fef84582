import { act, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { registry } from '../app/registry';
import { resolveRoute } from '../app/routes';
import { ProviderContainer } from '../core/container';
import { ProviderScope } from '../core/hooks';
import { NavigationController, NavigationHost, screenName } from '../navigation/navigation';
import { clearMessages, MessageHost } from '../ui/toast';

export interface RenderScreenOptions {
  container?: ProviderContainer;
  /** Options for the userEvent instance (pass `advanceTimers` when using fake timers). */
  userOptions?: Parameters<typeof userEvent.setup>[0];
}

/**
 * Renders `ui` as the only screen of a fresh navigation stack, with the toast host, inside a
 * provider scope. `stack()` names the screens on the stack, bottom first.
 */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}) {
  const container = options.container ?? new ProviderContainer();
  const navigation = new NavigationController(ui, resolveRoute, registry);
  act(() => clearMessages());
  const result = render(
    <ProviderScope container={container}>
      <NavigationHost controller={navigation}>
        <MessageHost />
      </NavigationHost>
    </ProviderScope>,
  );
  return {
    ...result,
    user: userEvent.setup(options.userOptions),
    providers: container,
    navigation,
    stack: () => navigation.snapshot.stack.map((entry) => screenName(entry.element)),
  };
}
