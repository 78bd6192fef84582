import { notifierProvider } from '../../../core/container';
import { LoadNotifier } from '../../../core/LoadNotifier';
import type { LoadState } from '../../../core/LoadState';
import { repoProvider } from '../../../services/providers';
import type { InfoRepo } from '../../../services/Repo';
import type { AboutModel } from '../../../services/records/info';

/** The about page's state: its text and picture as the server gives them. */
export type AboutState = LoadState<AboutModel>;

export type AboutRepo = Pick<InfoRepo, 'about'>;

/** Loads the about page's text and picture. */
export class AboutNotifier extends LoadNotifier<AboutModel> {
  constructor(private readonly repo: AboutRepo) {
    super();
  }

  /** Never throws; an answer overtaken by a later fetch is dropped. */
  fetchAboutData(): Promise<void> {
    return this.load();
  }

  protected fetchValue(): Promise<AboutModel> {
    return this.repo.about();
  }
}

export const aboutNotifierProvider = notifierProvider(
  (ref) => new AboutNotifier(ref.read(repoProvider).info),
  'aboutNotifierProvider',
);
