import { Notifier, notifierProvider } from '../../../core/container';
import { errorText } from '../../../core/LoadState';
import { LatestRequest } from '../../../core/latestRequest';
import { repoProvider } from '../../../services/providers';
import type { Repo } from '../../../services/Repo';
import type { Service, ServicesModel } from '../../../services/records/info';

/** The services page's state; every change is a new value built from all four fields. */
export class ServicesState {
  constructor(
    readonly servicesModel: ServicesModel | undefined,
    readonly isLoading: boolean,
    readonly error: string | undefined,
    /** Only the first page is ever requested. */
    readonly currentPage: number = 1,
  ) {}

  static initial(): ServicesState {
    return new ServicesState(undefined, false, undefined, 1);
  }

  /** The services of the model; none without one. */
  get services(): readonly Service[] {
    return this.servicesModel?.data.services ?? [];
  }
}

export type ServicesRepo = Pick<Repo, 'getServices'>;

/** Loads the first page of the services the server publishes. */
export class ServicesNotifier extends Notifier<ServicesState> {
  readonly #requests = new LatestRequest();

  constructor(private readonly repo: ServicesRepo) {
    super(ServicesState.initial());
  }

  /** Never throws. While it runs, services loaded earlier stay; a failure keeps them too. */
  async fetchServices(): Promise<void> {
    const isLatest = this.#requests.begin();
    const previous = this.state.servicesModel;
    this.state = new ServicesState(previous, true, undefined, 1);
    let next: ServicesState;
    try {
      const result = await this.repo.getServices();
      next =
        result.status === 1
          ? new ServicesState(result, false, undefined, 1)
          : new ServicesState(this.state.servicesModel, false, result.message, 1);
    } catch (error) {
      next = new ServicesState(this.state.servicesModel, false, errorText(error), 1);
    }
    if (isLatest()) this.state = next;
  }
}

/** Which body the page shows: the placeholder only while there is nothing to keep on screen. */
export function servicesBody(state: ServicesState): 'loading' | 'empty' | 'list' {
  if (state.isLoading && state.services.length === 0) return 'loading';
  if (state.services.length === 0) return 'empty';
  return 'list';
}

export const servicesNotifierProvider = notifierProvider(
  (ref) => new ServicesNotifier(ref.read(repoProvider)),
  'servicesNotifierProvider',
);
