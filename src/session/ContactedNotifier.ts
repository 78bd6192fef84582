import { notifierProvider } from '../core/container';
import { LoadNotifier } from '../core/LoadNotifier';
import { errorText, type LoadState } from '../core/LoadState';
import { debugLog } from '../core/log';
import { repoProvider } from '../services/providers';
import type { MembersRepo } from '../services/Repo';
import { isStatusOne } from '../services/records/envelope';
import { type ContactedModel, withoutDuplicates } from '../services/records/history';

const MARK_REFUSED = 'Failed to mark as contacted';
/** Pages read at most (fifty members each): a server that names a next page for ever is not followed. */
const MAX_PAGES = 100;

/**
 * How a contact reveal ended. Only `contacted` means the server agreed (and spent a credit if
 * the member had not been opened before): only then may a screen show the number and "Call".
 */
export type ContactOutcome =
  | { readonly kind: 'contacted'; readonly phone1: string | null }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'failed'; readonly error: unknown };

type ContactedRepo = Pick<MembersRepo, 'contacted' | 'markContacted'>;

/** The session's copy of the contacted list: loading until the first list arrives. */
export type ContactedState = LoadState<ContactedModel>;

/**
 * Records contact reveals and keeps the session's copy of the contacted list (none until the
 * first successful reveal or fetch). The ids it holds tell the viewed list which phones it may
 * show. A failed fetch keeps the last list: contacts are never withdrawn.
 */
export class ContactedNotifier extends LoadNotifier<ContactedModel> {
  readonly #marking = new Map<number, Promise<ContactOutcome>>();

  constructor(private readonly repo: ContactedRepo) {
    super();
  }

  /**
   * Fetches the list again, every page of it: a member contacted long ago is further down, and
   * the viewed list must still know it. The list shown stays meanwhile. A refusal or failure
   * of the first page keeps the last list; one of a later page keeps what the last list knew
   * beyond the pages read. Never fails.
   */
  fetchContacted(): Promise<void> {
    return this.load({ showLoading: false, keepValue: true });
  }

  protected override async fetchValue(signal: AbortSignal): Promise<ContactedModel> {
    const first = await this.repo.contacted();
    const profiles = [...first.data.data];
    let last = first;
    let isWhole = true;
    for (let page = 2; hasNextPage(last) && page <= MAX_PAGES; page += 1) {
      // A newer fetch reads the pages itself: this one's would be dropped.
      if (signal.aborted) throw signal.reason;
      try {
        last = await this.repo.contacted(page);
      } catch (error) {
        debugLog(`Contacted page ${page} not read: ${errorText(error)}`);
        isWhole = false;
        break;
      }
      profiles.push(...last.data.data);
    }
    // Contacts are never withdrawn: what the last list knew of the unread pages still holds.
    if (!isWhole && this.state.kind === 'data') profiles.push(...this.state.value.data.data);
    return withoutDuplicates({ ...first, data: { ...first.data, data: profiles } });
  }

  protected override keptOnFailure(shown: ContactedModel, error: unknown): ContactedModel {
    debugLog(`Contacted list not refreshed: ${errorText(error)}`);
    return shown;
  }

  /**
   * Reveals the member's contact and, once the server agreed, refreshes the list. A second call
   * for the same member while one is under way shares it, so a double tap posts once. Never
   * fails: the outcome says what happened.
   */
  markAsContacted(profileId: number): Promise<ContactOutcome> {
    const pending = this.#marking.get(profileId);
    if (pending) return pending;
    const marking = this.#mark(profileId).finally(() => this.#marking.delete(profileId));
    this.#marking.set(profileId, marking);
    return marking;
  }

  async #mark(profileId: number): Promise<ContactOutcome> {
    try {
      const answer = await this.repo.markContacted(profileId);
      if (!isStatusOne(answer)) return { kind: 'refused', message: answer.message ?? MARK_REFUSED };
      await this.fetchContacted();
      return { kind: 'contacted', phone1: answer.phone1 };
    } catch (error) {
      return { kind: 'failed', error };
    }
  }
}

export const contactedNotifierProvider = notifierProvider(
  (ref) => new ContactedNotifier(ref.read(repoProvider).members),
  'contactedNotifierProvider',
);

function hasNextPage(model: ContactedModel): boolean {
  const next = model.data.next_page_url;
  return typeof next === 'string' && next !== '' && model.data.current_page < model.data.last_page;
}

/** The ids of the contacted members in the list (empty before any list). */
export function contactedIdsOf(state: ContactedState): ReadonlySet<number> {
  return new Set(state.kind === 'data' ? state.value.data.data.map((profile) => profile.id) : []);
}

/** The `Contacted` screen's list; a failed fetch shows the empty state. */
export type ContactedListState = LoadState<ContactedModel>;

/** The `Contacted` tab's own fetch, duplicates merged. Each opening fetches again. */
export class ContactedListNotifier extends LoadNotifier<ContactedModel> {
  constructor(private readonly repo: Pick<MembersRepo, 'contacted'>) {
    super();
  }

  fetch(): Promise<void> {
    return this.load();
  }

  protected async fetchValue(): Promise<ContactedModel> {
    return withoutDuplicates(await this.repo.contacted());
  }
}

export const contactedListProvider = notifierProvider(
  (ref) => new ContactedListNotifier(ref.read(repoProvider).members),
  'contactedListProvider',
);
