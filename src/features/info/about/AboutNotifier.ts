import { Notifier, notifierProvider } from '../../../core/container';
import { errorText } from '../../../core/LoadState';
import { LatestRequest } from '../../../core/latestRequest';
import { repoProvider } from '../../../services/providers';
import type { Repo } from '../../../services/Repo';
import type { AboutModel } from '../../../services/records/info';

/** The about page's state: the last loaded model stays through a later failure. */
export class AboutState {
  private constructor(
    readonly isLoading: boolean,
    readonly aboutModel: AboutModel | undefined,
    /** "" means no error. */
    readonly error: string,
  ) {}

  static initial(): AboutState {
    return new AboutState(false, undefined, '');
  }

  /** `error` and `isLoading` are always given; `aboutModel` keeps the current one unless given. */
  copyWith(changes: { error: string; isLoading: boolean; aboutModel?: AboutModel }): AboutState {
    return new AboutState(changes.isLoading, changes.aboutModel ?? this.aboutModel, changes.error);
  }
}

export type AboutRepo = Pick<Repo, 'getAboutData'>;

/** Loads the about page's text and picture. */
export class AboutNotifier extends Notifier<AboutState> {
  readonly #requests = new LatestRequest();

  constructor(private readonly repo: AboutRepo) {
    super(AboutState.initial());
  }

  /** Never throws; an answer overtaken by a later fetch is dropped. */
  async fetchAboutData(): Promise<void> {
    const isLatest = this.#requests.begin();
    this.state = this.state.copyWith({ error: '', isLoading: true });
    try {
      const aboutModel = await this.repo.getAboutData();
      if (isLatest()) this.state = this.state.copyWith({ error: '', isLoading: false, aboutModel });
    } catch (error) {
      if (isLatest()) this.state = this.state.copyWith({ error: errorText(error), isLoading: false });
    }
  }
}

export const aboutNotifierProvider = notifierProvider(
  (ref) => new AboutNotifier(ref.read(repoProvider)),
  'aboutNotifierProvider',
);
