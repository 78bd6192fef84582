import { useEffect, useState } from 'react';
import { SharedPreferencesHelper } from '../services/SharedPreferencesHelper';

/** The running text of every screen but home, until the home feed has stored its own. */
export const DEFAULT_RUNNING_TEXT = 'Welcome to Vurevadur Uzi';

/** The running text: the default, replaced once the store is open by a non-empty `marquee_text`. */
export function useRunningText(): string {
  const [text, setText] = useState(DEFAULT_RUNNING_TEXT);
  useEffect(() => {
    let isShown = true;
    const prefs = SharedPreferencesHelper.instance;
    prefs.init().then(
      () => {
        const stored = prefs.getString('marquee_text');
        if (isShown && stored !== undefined && stored.trim() !== '') setText(stored);
      },
      // A store that cannot open leaves the default text; nothing else depends on it here.
      () => {},
    );
    return () => {
      isShown = false;
    };
  }, []);
  return text;
}
