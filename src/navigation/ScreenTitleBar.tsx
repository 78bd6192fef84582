import type { ReactNode } from 'react';
import { BackButton } from '../ui/BackButton';
import { MarqueeWidget } from '../ui/MarqueeWidget';
import { useRunningText } from './useRunningText';
import './ScreenTitleBar.css';

export interface ScreenTitleBarProps {
  /** The heading's content: a text, or a placeholder while the title is not known. */
  title: ReactNode;
  /** None while the screen is only a stand-in (its code still arriving). */
  onBack?: () => void;
  /** What the arrow does, for screen readers; "Back" unless the screen says more. */
  backLabel?: string;
  /** A control at the right end of the bar ("Search Modify"). */
  action?: ReactNode;
}

/** The brand-coloured bar of the settings screens: back arrow and title, then the running text. */
export function ScreenTitleBar({ title, onBack, backLabel, action }: ScreenTitleBarProps) {
  const runningText = useRunningText();
  return (
    <header className="screen-title-bar">
      <div className="screen-title-bar__row">
        <BackButton onPress={onBack} label={backLabel} />
        <h1 className="screen-title-bar__title">{title}</h1>
        {action && <div className="screen-title-bar__action">{action}</div>}
      </div>
      <MarqueeWidget text={runningText} height={25} />
    </header>
  );
}
