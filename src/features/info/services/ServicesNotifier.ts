import { notifierProvider } from '../../../core/container';
import { LoadNotifier } from '../../../core/LoadNotifier';
import type { LoadState } from '../../../core/LoadState';
import { repoProvider } from '../../../services/providers';
import type { InfoRepo } from '../../../services/Repo';
import type { Service, ServicesModel } from '../../../services/records/info';

/** The services page's state: the first page of the services, once loaded. */
export type ServicesState = LoadState<ServicesModel>;

export type ServicesRepo = Pick<InfoRepo, 'services'>;

/**
 * Loads the first page of the services the server publishes. A fetch again keeps the services
 * shown while it runs, and a failure keeps them too: the page has no error of its own to show.
 */
export class ServicesNotifier extends LoadNotifier<ServicesModel> {
  constructor(private readonly repo: ServicesRepo) {
    super();
  }

  /** Never throws. */
  fetchServices(): Promise<void> {
    return this.load({ showLoading: this.state.kind !== 'data', keepValue: true });
  }

  override refresh(): Promise<void> {
    return this.fetchServices();
  }

  protected fetchValue(): Promise<ServicesModel> {
    return this.repo.services();
  }
}

/** The services of a state; none before they arrive or after a first failure. */
export function servicesOf(state: ServicesState): readonly Service[] {
  return state.kind === 'data' ? state.value.data.services : [];
}

/** Which body the page shows: the placeholder only while there is nothing to keep on screen. */
export function servicesBody(state: ServicesState): 'loading' | 'empty' | 'list' {
  if (state.kind === 'loading') return 'loading';
  return servicesOf(state).length === 0 ? 'empty' : 'list';
}

export const servicesNotifierProvider = notifierProvider((ref) => {
  const notifier = new ServicesNotifier(ref.read(repoProvider).info);
  void notifier.fetchServices();
  return notifier;
}, 'servicesNotifierProvider');
