import { futureProvider } from '../../../core/LoadNotifier';
import { ApiClient } from '../../../services/ApiClient';
import { Repo } from '../../../services/Repo';

/**
 * The plans on offer and the member's id and payment method, fetched on first use and kept;
 * refreshing fetches again. Logout discards it, so the next member's orders carry their own id.
 */
export const subscriptionPlansProvider = futureProvider(
  () => new Repo(new ApiClient()).plans.all(),
  'subscriptionPlansProvider',
);
