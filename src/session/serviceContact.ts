import { notifierProvider } from '../core/container';
import { LoadNotifier } from '../core/LoadNotifier';
import type { LoadState } from '../core/LoadState';
import { repoProvider } from '../services/providers';
import type { InfoRepo } from '../services/Repo';
import type { ContactUsModel } from '../services/records/info';

/**
 * The service's own addresses (the Contact Us answer), for the messages members send it from
 * other screens: a report, a payment proof. Asked for only when such a message is being
 * written, then kept for the session; a failure is asked again at the next need.
 */
export class ServiceContactNotifier extends LoadNotifier<ContactUsModel> {
  constructor(private readonly repo: Pick<InfoRepo, 'contactUs'>) {
    super();
  }

  /** The addresses, loaded when not known yet; joins a request under way. */
  async ensureLoaded(): Promise<LoadState<ContactUsModel>> {
    if (this.state.kind !== 'data') await this.load({ join: true });
    return this.state;
  }

  protected fetchValue(): Promise<ContactUsModel> {
    return this.repo.contactUs();
  }
}

export const serviceContactProvider = notifierProvider(
  (ref) => new ServiceContactNotifier(ref.read(repoProvider).info),
  { name: 'serviceContactProvider' },
);
