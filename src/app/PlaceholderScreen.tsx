import type { ComponentType } from 'react';
import { BackButton } from '../ui/BackButton';
import { useNavigator } from './navigation';
import './PlaceholderScreen.css';

/**
 * A titled page standing for a screen whose feature has not arrived yet, so that every tab and
 * menu entry leads somewhere. `P` is the props type the real screen will take, so that callers
 * are already checked against it; the placeholder itself reads none of them.
 */
export function placeholderScreen<P extends object = Record<string, never>>(
  title: string,
  options: { hasBack: boolean },
): ComponentType<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per registry key (the registry keeps the loaded component), so React always sees the same component
  function Placeholder() {
    const navigator = useNavigator();
    return (
      <main className="placeholder-screen">
        {options.hasBack && <BackButton onPress={() => navigator.close()} />}
        <h1 className="placeholder-screen__title">{title}</h1>
      </main>
    );
  }
  Placeholder.displayName = title;
  return Placeholder;
}
