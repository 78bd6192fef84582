/*
 * Renders the permission prompt over a fake push platform and checks when it shows, when it asks
 * and what it stores. A helper builds the platform, the service and the tree for each case, while
 * the preferences come from a fake session installed before each test. Assertions then read three
 * places: the page, the platform's recorded calls and the stored preferences.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core/container';
import { ProviderScope } from '../core/hooks';
import { FakePushPlatform } from '../platform/push/fake';
import type { PushPermission } from '../platform/push/PushPlatform';
import { NotificationService } from '../services/NotificationService';
import type { SharedPreferencesHelper } from '../services/SharedPreferencesHelper';
import { installFakeSession } from '../test/fakeSession';
import { PROMPT_DISMISSED_KEY, PushPermissionPrompt } from './PushPermissionPrompt';

let prefs: SharedPreferencesHelper;

beforeEach(async () => {
  prefs = await installFakeSession({ token: 'tok-1' });
});

/**
 * `permission` is the state in place before rendering; `answer` is set up as the outcome of a
 * later request. The service gets the shared `prefs`, so a second call within one test sees what
 * the first one stored.
 */
function showPrompt(permission: PushPermission = 'prompt', answer: PushPermission = 'granted') {
  const push = new FakePushPlatform();
  push.currentPermission = permission;
  push.answer = answer;
  const service = new NotificationService(push, prefs, { newDeviceId: () => 'device-1' });
  render(
    <ProviderScope container={new ProviderContainer()}>
      <PushPermissionPrompt service={service} />
    </ProviderScope>,
  );
  return { push, user: userEvent.setup() };
}

/**
 * Queries the page anew at each call and gives null when the button is absent, so it serves both
 * the presence and the absence checks.
 */
const turnOn = () => screen.queryByRole('button', { name: 'Turn on' });

describe('the notification permission prompt', () => {
  it('never asks by itself: the question waits for "Turn on"', async () => {
    const { push, user } = showPrompt();
    expect(screen.getByRole('region', { name: 'Turn on notifications' })).toBeInTheDocument();
    expect(push.calls).not.toContain('requestPermission');

    await user.click(turnOn() as HTMLElement);
    expect(push.calls).toContain('requestPermission');
    // A grant fetches the token, which the next login sends.
    expect(prefs.getString('fcm_token')).toBe('token-1');
    expect(turnOn()).not.toBeInTheDocument();
  });

  it('goes away after a refusal, storing nothing', async () => {
    const { user } = showPrompt('prompt', 'denied');
    await user.click(turnOn() as HTMLElement);
    expect(turnOn()).not.toBeInTheDocument();
    expect(prefs.getString('fcm_token')).toBeUndefined();
  });

  it.each<PushPermission>(['granted', 'denied', 'unsupported'])(
    'is not shown when the answer is %s',
    (permission) => {
      showPrompt(permission);
      expect(turnOn()).not.toBeInTheDocument();
    },
  );

  it('stays away once dismissed with "Not now"', async () => {
    const { push, user } = showPrompt();
    await user.click(screen.getByRole('button', { name: 'Not now' }));
    expect(turnOn()).not.toBeInTheDocument();
    expect(push.calls).not.toContain('requestPermission');
    expect(prefs.getBool(PROMPT_DISMISSED_KEY)).toBe(true);

    // This second prompt has a new platform, again at 'prompt', and a new service. Only the
    // preferences carry over, so the stored dismissal is what must keep it hidden.
    act(() => {
      showPrompt();
    });
    expect(turnOn()).not.toBeInTheDocument();
  });
});
