import type { ReactNode } from 'react';
import { useNavigator } from '../../../navigation/navigation';
import { ScreenTitleBar } from '../../../navigation/ScreenTitleBar';
import './InfoPage.css';

export interface InfoPageProps {
  title: string;
  /** Says to screen readers that the body is loading. */
  isBusy?: boolean;
  children: ReactNode;
}

/**
 * The frame of the information pages: the settings screens' title bar (back arrow, title and
 * the running text) and a body that scrolls on its own so the title bar stays in place.
 */
export function InfoPage({ title, isBusy = false, children }: InfoPageProps) {
  const navigator = useNavigator();
  return (
    <main className="info-page">
      <ScreenTitleBar title={title} onBack={() => navigator.close()} />
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region that may hold no control must take focus, or a keyboard cannot scroll a long text */}
      <section className="info-page__body" aria-label={title} aria-busy={isBusy} tabIndex={0}>
        {children}
      </section>
    </main>
  );
}
