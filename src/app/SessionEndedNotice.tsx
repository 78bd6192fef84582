import { useEffect } from 'react';
import { useProviderRef } from '../core/hooks';
import { debugLog } from '../core/log';
import { useNavigator } from '../navigation/navigation';
import { SharedPreferencesHelper } from '../services/SharedPreferencesHelper';
import { isSessionRefusal, onServerAnswer } from '../services/serverAnswers';
import { isMessageShown, showMessage } from '../ui/toast';

export const SESSION_ENDED_TEXT = 'Your session has ended. Please log in again.';
export const SESSION_ENDED_ACTION = 'Log in';

/**
 * Says so when the server refuses the stored session (idle too long, or the password changed
 * elsewhere), and offers the way back to login. The client never ends a session by itself:
 * the member decides, here or through Settings. One bar, however many requests were refused
 * at once; it stays until it is pressed or another bar takes its place.
 */
export function SessionEndedNotice() {
  const providers = useProviderRef();
  const navigator = useNavigator();

  useEffect(() => {
    let shown: number | undefined;
    return onServerAnswer((answer) => {
      if (!isSessionRefusal(answer)) return;
      // A late answer for a session already closed here is nobody's business.
      if ((SharedPreferencesHelper.instance.getString('token') ?? '') === '') return;
      if (shown !== undefined && isMessageShown(shown)) return;
      shown = showMessage(SESSION_ENDED_TEXT, {
        isAppWide: true,
        durationMs: Number.POSITIVE_INFINITY,
        action: {
          label: SESSION_ENDED_ACTION,
          onPress: () => {
            // Loaded on the press: the logout brings the whole repository, which the first
            // screen does not need.
            import('../features/settings/logOut')
              .then(({ logOut }) => logOut(providers, navigator))
              .catch((error: unknown) => {
                debugLog(`Logout failed: ${String(error)}`);
                showMessage('Could not log out. Please try again.', { tone: 'failure' });
              });
          },
        },
      });
    });
  }, [providers, navigator]);

  return null;
}
