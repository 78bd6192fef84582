/**
 * Build-time settings (Vite reads `VITE_*` variables when the app is built). Nothing else in
 * the app is configurable.
 */
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[name] as string | undefined;
  return value !== undefined && value !== '' ? value : fallback;
}

function apiBase(): string {
  const value = setting('VITE_API_BASE_URL', '/api/V1/');
  if (!value.endsWith('api/V1/')) throw new Error(`VITE_API_BASE_URL must end in "api/V1/", got "${value}"`);
  return value;
}

export const config = {
  /** Server base URL; every request path is appended to it. */
  apiBaseUrl: apiBase(),
  /** Where the multipart profile registration is posted. */
  profileRegistrationUrl: setting('VITE_PROFILE_REGISTRATION_URL', '/api/V1/user/profile-register'),
  /** The picture shown for a member without a photo. */
  defaultAvatarUrl: setting('VITE_DEFAULT_AVATAR_URL', '/assets/images/default_avatar.svg'),
} as const;
