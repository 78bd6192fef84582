import { useState } from 'react';
import { SharedPreferencesHelper } from '../../../services/SharedPreferencesHelper';
import { BackButton } from '../../../ui/BackButton';
import { MarqueeWidget } from '../../../ui/MarqueeWidget';
import './plansShared.css';

export const DEFAULT_RUNNING_TEXT = 'Welcome to Vurevadur Uzi';

/** The running text the home screen stored last, read once when the screen opens. */
export function useRunningText(): string {
  const [text] = useState(() => {
    const stored = SharedPreferencesHelper.instance.getString('marquee_text');
    return stored ? stored : DEFAULT_RUNNING_TEXT;
  });
  return text;
}

export interface PlansHeaderProps {
  title: string;
  onBack: () => void;
}

/** The title bar of the plan screens: the back arrow, the title, and the running text under it. */
export function PlansHeader({ title, onBack }: PlansHeaderProps) {
  const runningText = useRunningText();
  return (
    <header className="plans-header">
      <div className="plans-header__bar">
        <BackButton onPress={onBack} />
        <h1 className="plans-header__title">{title}</h1>
      </div>
      <MarqueeWidget text={runningText} height={25} />
    </header>
  );
}

export interface ErrorRetryProps {
  message: string;
  onRetry: () => void;
  /** "alarm" writes the message in red, as my plans does; grey otherwise. */
  tone?: 'plain' | 'alarm';
}

/** A failed fetch: what went wrong and a way to try again. */
export function ErrorRetry({ message, onRetry, tone = 'plain' }: ErrorRetryProps) {
  return (
    <div className="plans-error" role="alert">
      <svg className="plans-error__icon" viewBox="0 0 24 24" width="48" height="48" aria-hidden="true">
        <circle cx="12" cy="12" r="10" fill="#D32F2F" />
        <path d="M12 6.5v7" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
        <circle cx="12" cy="17.2" r="1.4" fill="#fff" />
      </svg>
      <p className={`plans-error__text plans-error__text--${tone}`}>{message}</p>
      <button type="button" className="plans-pill plans-pill--brand" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
