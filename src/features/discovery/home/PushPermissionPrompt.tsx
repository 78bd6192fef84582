import { useState } from 'react';
import { useProviderRef } from '../../../core/hooks';
import { type NotificationService, notificationServiceProvider } from '../../../services/NotificationService';
import { SharedPreferencesHelper } from '../../../services/SharedPreferencesHelper';
import './PushPermissionPrompt.css';

/** Session store key: the member said "Not now", so the prompt stays away. */
export const PROMPT_DISMISSED_KEY = 'push_prompt_dismissed';

export interface PushPermissionPromptProps {
  /** The app's notification service unless given (tests give one over a fake push platform). */
  service?: Pick<NotificationService, 'canAskPermission' | 'askPermission'>;
}

/**
 * A small card that offers to turn on notifications. Browsers let a page ask only from a
 * member's gesture, so the question is never put on opening: it waits for "Turn on". It shows
 * only while the browser's answer is still open and the member has not dismissed it; whatever
 * the answer, it then goes away, and a refusal changes nothing else in the app.
 */
export function PushPermissionPrompt({ service: given }: PushPermissionPromptProps) {
  const ref = useProviderRef();
  const service = given ?? ref.read(notificationServiceProvider);
  const [isShown, setShown] = useState(
    () =>
      service.canAskPermission() && SharedPreferencesHelper.instance.getBool(PROMPT_DISMISSED_KEY) !== true,
  );
  const [isAsking, setAsking] = useState(false);
  if (!isShown) return null;

  const turnOn = async () => {
    setAsking(true);
    try {
      await service.askPermission();
    } catch {
      // A browser that fails to ask is a browser that said no: nothing else depends on it.
    }
    setShown(false);
  };

  const dismiss = () => {
    setShown(false);
    void SharedPreferencesHelper.instance.setBool(PROMPT_DISMISSED_KEY, true);
  };

  return (
    <section className="push-prompt" aria-labelledby="push-prompt-title">
      <svg className="push-prompt__bell" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15Z" />
        <path d="M10 20.5a2 2 0 0 0 4 0" />
      </svg>
      <div className="push-prompt__text">
        <h2 id="push-prompt-title" className="push-prompt__title">
          Turn on notifications
        </h2>
        <p className="push-prompt__body">Hear at once when a member shows interest or your plan changes.</p>
        <div className="push-prompt__actions">
          <button type="button" className="push-prompt__later" onClick={dismiss} disabled={isAsking}>
            Not now
          </button>
          <button
            type="button"
            className="push-prompt__allow"
            onClick={() => void turnOn()}
            disabled={isAsking}
          >
            Turn on
          </button>
        </div>
      </div>
    </section>
  );
}
