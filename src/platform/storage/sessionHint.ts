// The session store's key for the address, as BrowserStorage keeps it in `localStorage` (the
// test writes it through the store). Not imported from there: the page's entry reads this module,
// and must not share one with the app's code, which it would then wait for.
const ADDRESS_KEY = 'prefs.user_email';

/**
 * Whether a login session may be stored, known at once, before the session store is opened:
 * its address lives in `localStorage` beside the sealed token, written and removed with it.
 * Only a hint: the session store, once open, decides (a token that no longer decrypts is no
 * session). Read by the page's entry to choose what to draw before the app has started.
 */
export function mayHoldSession(storage: Pick<Storage, 'getItem'> | undefined = pageStorage()): boolean {
  try {
    return storage?.getItem(ADDRESS_KEY) != null;
  } catch {
    return false;
  }
}

/** Reading `localStorage` throws where the member has blocked site data. */
function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}
