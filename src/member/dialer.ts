import { errorText } from '../core/LoadState';
import { type LinkPlatform, tryOpen } from '../platform/links';
import { showMessage } from '../ui/toast';
import {
  CANNOT_OPEN_DIALER_MESSAGE,
  CONTACT_ADMIN_MESSAGE,
  callAction,
  DIALER_ERROR_PREFIX,
  NO_PHONE_MESSAGE,
} from './callAction';

/** The message of a switched-off contact display: a short one, with nothing to retry. */
export function showContactAdmin(): void {
  showMessage(CONTACT_ADMIN_MESSAGE, { durationMs: 2000 });
}

/**
 * "Call": the admin message when contact details are off, a message when no number is left
 * to dial, otherwise the dialer through the link platform, saying so when it could not open.
 */
export function callMember(
  platform: LinkPlatform,
  phone: string | null | undefined,
  contactShown: boolean,
): void {
  const action = callAction(phone, contactShown);
  if (action.kind === 'contact-admin') {
    showContactAdmin();
    return;
  }
  if (action.kind === 'no-number') {
    showMessage(NO_PHONE_MESSAGE);
    return;
  }
  const outcome = tryOpen(platform, action.link);
  if (outcome.kind === 'refused' || outcome.kind === 'no-link')
    showMessage(CANNOT_OPEN_DIALER_MESSAGE, { tone: 'failure' });
  else if (outcome.kind === 'failed')
    showMessage(DIALER_ERROR_PREFIX + errorText(outcome.error), { tone: 'failure' });
}
