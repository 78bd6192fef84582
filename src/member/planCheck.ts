import { type HomeNotifier, resolveMemberTap } from '../session/HomeNotifier';
import { showMessage } from '../ui/toast';

/** Said when the member's plan could not be learnt (the home feed failed twice). */
export const PLAN_UNKNOWN_MESSAGE = 'Your plan could not be checked. Please try again.';

/**
 * Whether the member has an active plan, fetching the feed again when it is not known; null
 * (after saying so) when it still cannot be learnt, so that a paying member is never sold a plan
 * because the feed failed.
 */
export async function checkPlan(home: HomeNotifier): Promise<boolean | null> {
  const decision = await resolveMemberTap(home);
  if (decision === 'unavailable') {
    showMessage(PLAN_UNKNOWN_MESSAGE, { tone: 'failure' });
    return null;
  }
  return decision === 'open';
}
