import { Notifier, notifierProvider } from '../../../../core/container';
import { LoadState } from '../../../../core/LoadState';
import { repoProvider } from '../../../../services/providers';
import type { ProfileRepo } from '../../../../services/Repo';
import type { PlanetModel } from '../../../../services/records/planet';

export type PlanetState = LoadState<PlanetModel | null>;

/** The planets the chart cells can hold; asked for anew each time the horoscope step opens. */
export class PlanetNotifier extends Notifier<PlanetState> {
  #latest = 0;

  constructor(private readonly repo: Pick<ProfileRepo, 'planets'>) {
    super(LoadState.loading());
  }

  /** Never rejects: a failed request becomes the error state. A newer fetch supersedes an older one. */
  async fetchPlanets(): Promise<void> {
    const request = ++this.#latest;
    this.state = LoadState.loading();
    try {
      const planets = await this.repo.planets();
      if (request === this.#latest) this.state = LoadState.data(planets);
    } catch (error) {
      if (request === this.#latest) this.state = LoadState.error(error);
    }
  }
}

export const planetNotifierProvider = notifierProvider(
  (ref) => new PlanetNotifier(ref.read(repoProvider).profile),
  'planetNotifierProvider',
);

/** Whether the state holds a list (or the server's "none") to open the selection with. */
export function hasPlanetValue(state: PlanetState): boolean {
  return state.kind === 'data';
}
