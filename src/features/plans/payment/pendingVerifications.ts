import type { SharedPreferencesHelper } from '../../../services/SharedPreferencesHelper';

/**
 * A payment the checkout took whose verification the server has not answered yet: kept in the
 * session store until it does, so that neither a lost answer nor a closed app loses the plan
 * the member paid for. `member` is the address of the session that paid: another member
 * logging in on the same device does not send it (the server would not know the order).
 */
export interface PendingVerification {
  readonly orderId: string;
  readonly paymentId: string;
  readonly signature: string;
  readonly member: string;
}

/** The session-store key of the list; it outlives a logout, as the payment does. */
export const PENDING_VERIFICATIONS_KEY = 'pending_payment_verifications';

export type PendingStore = Pick<SharedPreferencesHelper, 'getString' | 'setString' | 'remove'>;

/** The member the session belongs to, as the list names them; "" without a session. */
export function sessionMember(prefs: Pick<SharedPreferencesHelper, 'getString'>): string {
  return (prefs.getString('user_email') ?? '').trim().toLowerCase();
}

/** Every kept verification; an unreadable entry (or list) is dropped as it is read. */
export function readPending(prefs: Pick<SharedPreferencesHelper, 'getString'>): PendingVerification[] {
  const text = prefs.getString(PENDING_VERIFICATIONS_KEY);
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isPending) : [];
}

/** The verifications the session's member is owed, oldest first. */
export function pendingOfSession(prefs: Pick<SharedPreferencesHelper, 'getString'>): PendingVerification[] {
  const member = sessionMember(prefs);
  return member === '' ? [] : readPending(prefs).filter((entry) => entry.member === member);
}

export function hasPendingOfSession(prefs: Pick<SharedPreferencesHelper, 'getString'>): boolean {
  return pendingOfSession(prefs).length > 0;
}

/** Keeps a verification (once: the same payment for the same order is kept one time). */
export async function keepPending(prefs: PendingStore, entry: PendingVerification): Promise<void> {
  const others = readPending(prefs).filter((kept) => !isSamePayment(kept, entry));
  await prefs.setString(PENDING_VERIFICATIONS_KEY, JSON.stringify([...others, entry]));
}

/** Forgets a verification the server has answered. */
export async function dropPending(prefs: PendingStore, entry: PendingVerification): Promise<void> {
  const left = readPending(prefs).filter((kept) => !isSamePayment(kept, entry));
  if (left.length === 0) await prefs.remove(PENDING_VERIFICATIONS_KEY);
  else await prefs.setString(PENDING_VERIFICATIONS_KEY, JSON.stringify(left));
}

export function isSamePayment(a: PendingVerification, b: PendingVerification): boolean {
  return a.orderId === b.orderId && a.paymentId === b.paymentId;
}

function isPending(value: unknown): value is PendingVerification {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.orderId === 'string' &&
    typeof entry.paymentId === 'string' &&
    typeof entry.signature === 'string' &&
    typeof entry.member === 'string'
  );
}
