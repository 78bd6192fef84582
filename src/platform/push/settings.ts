/** Build settings of push messaging (`VITE_PUSH_*`, listed in the README). */
const env = import.meta.env;

function text(name: string): string {
  const value = env[name] as string | undefined;
  return value?.trim() ?? '';
}

export type PushServiceName = 'development' | 'firebase' | 'none';

/** Which push service the build uses: the development stand-in unless the build says otherwise. */
export function pushServiceName(): PushServiceName {
  const value = text('VITE_PUSH_SERVICE');
  if (value === '' || value === 'development') return 'development';
  if (value === 'firebase' || value === 'none') return value;
  throw new Error(`VITE_PUSH_SERVICE must be "development", "firebase" or "none", got "${value}"`);
}

/** The web push project's public identifiers; none of them is a secret. */
export interface PushProjectSettings {
  apiKey: string;
  projectId: string;
  messagingSenderId: string;
  appId: string;
  vapidKey: string;
}

export function pushProjectSettings(): PushProjectSettings {
  return {
    apiKey: text('VITE_PUSH_API_KEY'),
    projectId: text('VITE_PUSH_PROJECT_ID'),
    messagingSenderId: text('VITE_PUSH_SENDER_ID'),
    appId: text('VITE_PUSH_APP_ID'),
    vapidKey: text('VITE_PUSH_VAPID_KEY'),
  };
}
