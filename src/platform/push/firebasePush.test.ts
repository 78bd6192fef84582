/*
 * Checks two paths of the web push platform that end before its SDK is imported, so neither real
 * project settings nor a network is needed.
 */
import { describe, expect, it } from 'vitest';
import { createFirebasePushPlatform } from './firebasePush';

describe('web push platform', () => {
  it('fails its start with the names of the missing project settings', async () => {
    const push = createFirebasePushPlatform({
      apiKey: 'key',
      projectId: '',
      messagingSenderId: '1',
      appId: '',
      vapidKey: 'v',
    });
    await expect(push.initialize()).rejects.toThrow('The push project settings lack projectId, appId');
  });

  it('asks the SDK for no token before permission is granted, so the SDK never asks by itself', async () => {
    // jsdom has no Notification: the permission reads as unsupported.
    const push = createFirebasePushPlatform({
      apiKey: '',
      projectId: '',
      messagingSenderId: '',
      appId: '',
      vapidKey: '',
    });
    expect(push.permission()).toBe('unsupported');
    // With every setting empty, loading the SDK would reject, so resolving to undefined shows that
    // the permission check returned first.
    await expect(push.getToken()).resolves.toBeUndefined();
  });
});
