import { notifierProvider } from '../../../../core/container';
import { LoadNotifier } from '../../../../core/LoadNotifier';
import type { LoadState } from '../../../../core/LoadState';
import { repoProvider } from '../../../../services/providers';
import type { ProfileRepo } from '../../../../services/Repo';
import type { PlanetModel } from '../../../../services/records/planet';

export type PlanetState = LoadState<PlanetModel | null>;

/** The planets the chart cells can hold; asked for anew each time the horoscope step opens. */
export class PlanetNotifier extends LoadNotifier<PlanetModel | null> {
  constructor(private readonly repo: Pick<ProfileRepo, 'planets'>) {
    super();
  }

  /** Never rejects: a failed request becomes the error state. A newer fetch supersedes an older one. */
  fetchPlanets(): Promise<void> {
    return this.load();
  }

  protected override fetchValue(): Promise<PlanetModel | null> {
    return this.repo.planets();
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
