/*
 * Loads the service's contact details for the contact page, but only when a token is stored. The
 * public method starts the base class's `load`, which relies on `fetchValue` for the value; a
 * failure in there is logged and thrown on, to become the error state the page shows.
 */
import { notifierProvider } from '../../../core/container';
import { LoadNotifier } from '../../../core/LoadNotifier';
import { errorText, type LoadState } from '../../../core/LoadState';
import { debugLog } from '../../../core/log';
import { ApiClient } from '../../../services/ApiClient';
import { type InfoRepo, Repo } from '../../../services/Repo';
import type { ContactUsModel } from '../../../services/records/info';
import {
  SharedPreferencesHelper,
  storedToken,
  type TokenStore,
} from '../../../services/SharedPreferencesHelper';

export const NO_TOKEN = 'User token not found. Please login again.';

/** The contact page's state: the service's ways to be reached, once loaded. */
export type ContactUsState = LoadState<ContactUsModel>;

export type ContactUsRepo = Pick<InfoRepo, 'contactUs'>;

/** Loads the contact details with the stored token. */
export class ContactUsNotifier extends LoadNotifier<ContactUsModel> {
  /**
   * The token store can be replaced; callers that pass only a repo use the shared preferences
   * instance.
   */
  constructor(
    private readonly repo: ContactUsRepo,
    private readonly prefs: TokenStore = SharedPreferencesHelper.instance,
  ) {
    super();
  }

  /** Never throws; an answer overtaken by a later fetch is dropped. */
  getContactUs(): Promise<void> {
    return this.load();
  }

  protected async fetchValue(): Promise<ContactUsModel> {
    try {
      const token = await storedToken(this.prefs);
      // Checked before the request, so without a token nothing is sent and the page shows this
      // message.
      if (token === '') throw new Error(NO_TOKEN);
      const contactData = await this.repo.contactUs();
      debugLog('Contact Us fetched successfully!');
      return contactData;
    } catch (error) {
      debugLog(`Error fetching contact us: ${errorText(error)}`);
      // Thrown again after logging: swallowing it would leave the load without a failure to
      // report.
      throw error;
    }
  }
}

export const contactUsProvider = notifierProvider(
  () => new ContactUsNotifier(new Repo(new ApiClient()).info),
  'contactUsProvider',
);
