import { futureProvider } from '../../../../core/LoadNotifier';
import { repoProvider } from '../../../../services/providers';
import type { UserData } from '../../../../services/records/account';

/**
 * The account's own name, phone and e-mail ("user/profile"), which the wizard shows instead of
 * asking for them again. Loaded once; a failure leaves the steps with what the profile holds.
 */
export const accountProfileProvider = futureProvider<UserData>(
  async (ref) => (await ref.read(repoProvider).accounts.profile()).data,
  'accountProfileProvider',
);
