import { errorText } from '../core/LoadState';
import { type LinkPlatform, tryOpen } from '../platform/links';
import { colors } from '../ui/colors';
import { showMessageBar, showToast } from '../ui/toast';
import {
  CANNOT_OPEN_DIALER_MESSAGE,
  CONTACT_ADMIN_MESSAGE,
  callAction,
  DIALER_ERROR_PREFIX,
  NO_PHONE_MESSAGE,
} from './callAction';

/** The toast of a switched-off contact display: light blue, black text, size 16. */
export function showContactAdmin(): void {
  showToast(CONTACT_ADMIN_MESSAGE, { background: colors.lightBlue, color: colors.black, fontSize: 16 });
}

/**
 * "Call": the admin toast when contact details are off, the message bar when no number is left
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
    showMessageBar(NO_PHONE_MESSAGE);
    return;
  }
  const outcome = tryOpen(platform, action.link);
  if (outcome.kind === 'refused' || outcome.kind === 'no-link') showMessageBar(CANNOT_OPEN_DIALER_MESSAGE);
  else if (outcome.kind === 'failed') showMessageBar(DIALER_ERROR_PREFIX + errorText(outcome.error));
}
