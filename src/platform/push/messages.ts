import type { PushMessage } from './PushPlatform';

/** What the worker posts to open pages for a push that arrived while one is shown. */
export const FORWARDED_PUSH = 'push-received';

/** The tag of every notification: a new one replaces the one before. */
export const NOTIFICATION_TAG = 'default_channel';

/**
 * A push message from outside text: only text titles, bodies and data values are kept, so a
 * malformed message shows less rather than something unexpected.
 */
export function toPushMessage(raw: unknown): PushMessage {
  if (typeof raw !== 'object' || raw === null) return {};
  const { notification, data } = raw as { notification?: unknown; data?: unknown };
  const message: PushMessage = {};
  if (typeof notification === 'object' && notification !== null) {
    const { title, body } = notification as { title?: unknown; body?: unknown };
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  if (typeof data === 'object' && data !== null) {
    message.data = Object.fromEntries(
      Object.entries(data).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  }
  return message;
}
