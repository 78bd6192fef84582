import { type ReactNode, useId, useState } from 'react';
import { useNavigator } from '../../../app/navigation';
import { SharedPreferencesHelper } from '../../../services/SharedPreferencesHelper';
import { BackButton } from '../../../ui/BackButton';
import { MarqueeWidget } from '../../../ui/MarqueeWidget';
import './InfoPage.css';

export const DEFAULT_MARQUEE = 'Welcome to Vurevadur Uzi';

/** The running text of the title bar: the stored one when present and not empty, read once. */
export function useMarqueeText(): string {
  const [text] = useState(() => {
    const stored = SharedPreferencesHelper.instance.getString('marquee_text');
    return stored !== undefined && stored !== '' ? stored : DEFAULT_MARQUEE;
  });
  return text;
}

export interface InfoPageProps {
  title: string;
  /** Says to screen readers that the body is loading. */
  isBusy?: boolean;
  children: ReactNode;
}

/**
 * The frame of the information pages: the back button, the title, the running-text strip
 * under it, and a body that scrolls on its own so the title bar stays in place.
 */
export function InfoPage({ title, isBusy = false, children }: InfoPageProps) {
  const navigator = useNavigator();
  const marquee = useMarqueeText();
  const titleId = useId();
  return (
    <main className="info-page">
      <header className="info-page__bar">
        <BackButton onPress={() => navigator.close()} />
        <h1 className="info-page__title" id={titleId}>
          {title}
        </h1>
      </header>
      <MarqueeWidget text={marquee} height={25} />
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region that may hold no control must take focus, or a keyboard cannot scroll a long text */}
      <section className="info-page__body" aria-labelledby={titleId} aria-busy={isBusy} tabIndex={0}>
        {children}
      </section>
    </main>
  );
}
