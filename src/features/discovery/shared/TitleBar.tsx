import { type ReactNode, useEffect, useState } from 'react';
import { SharedPreferencesHelper } from '../../../services/SharedPreferencesHelper';
import { BackButton } from '../../../ui/BackButton';
import { MarqueeWidget } from '../../../ui/MarqueeWidget';
import './TitleBar.css';

/** The running text of every screen but home, until the home feed stored its own. */
export const DEFAULT_RUNNING_TEXT = 'Welcome to Vurevadur Uzi';

/** The running text: the default, replaced on opening by a stored non-empty `marquee_text`. */
export function useRunningText(): string {
  const [text, setText] = useState(DEFAULT_RUNNING_TEXT);
  useEffect(() => {
    const stored = SharedPreferencesHelper.instance.getString('marquee_text');
    if (stored !== undefined && stored.trim() !== '') setText(stored);
  }, []);
  return text;
}

export interface TitleBarProps {
  title: string;
  onBack: () => void;
  /** A control at the right end of the bar ("Search Modify"). */
  action?: ReactNode;
}

/** The bar over the discovery and history screens: back, the title, then the running text. */
export function TitleBar({ title, onBack, action }: TitleBarProps) {
  const runningText = useRunningText();
  return (
    <header className="title-bar">
      <div className="title-bar__row">
        <BackButton onPress={onBack} />
        <h1 className="title-bar__title">{title}</h1>
        {action && <div className="title-bar__action">{action}</div>}
      </div>
      <MarqueeWidget text={runningText} height={25} />
    </header>
  );
}
