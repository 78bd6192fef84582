import { MemoryStorage } from '../platform/storage/memory';
import { isProtectedKey, SharedPreferencesHelper } from '../services/SharedPreferencesHelper';

/**
 * Puts fresh in-memory storage behind the one session store, seeded with `initial` (`token`
 * and `isLoggedIn` land in the protected part, as in the app), and opens it. For tests.
 */
export async function installFakeSession(
  initial: Record<string, string | boolean> = {},
): Promise<SharedPreferencesHelper> {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(initial)) {
    if (isProtectedKey(key)) storage.protectedEntries.set(key, value);
    else storage.keyValueEntries.set(key, value);
  }
  const prefs = SharedPreferencesHelper.instance;
  prefs.attachPlatform(storage);
  await prefs.init();
  return prefs;
}
