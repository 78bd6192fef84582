/*
 * Exercises the two contacted-list notifiers with mocked repository calls. In ContactedNotifier a
 * reveal posts first and reloads the list only after an agreement, so the tests look at the
 * returned outcome, the ids left in the state and the calls made. The paging tests build
 * three-page lists and make single pages fail or arrive late. Ids are read through
 * `contactedIdsOf`, whose set keeps the list's order, so comparing them as arrays checks the order
 * too.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContactedModel, MarkContactedAnswer } from '../services/records/history';
import { fixtures } from '../test/fixtures';
import { settle } from '../test/settle';
import { ContactedListNotifier, ContactedNotifier, contactedIdsOf } from './ContactedNotifier';

const list = (...ids: number[]) => ContactedModel.fromJson(fixtures.contactedJson(ids.map((id) => ({ id }))));
const agreed = MarkContactedAnswer.fromJson(fixtures.markContactedJson({ phone1: '9000000042' }));
const refused = MarkContactedAnswer.fromJson(
  fixtures.markContactedJson({
    status: 0,
    message: 'You need an active plan to view profiles.',
    phone1: null,
  }),
);

describe('ContactedNotifier', () => {
  it('refreshes the list once the server agreed, and hands on the revealed number', async () => {
    const repo = { contacted: vi.fn(async () => list(42, 7)), markContacted: vi.fn(async () => agreed) };
    const notifier = new ContactedNotifier(repo);
    expect(await notifier.markAsContacted(42)).toEqual({ kind: 'contacted', phone1: '9000000042' });
    expect(repo.markContacted).toHaveBeenCalledWith(42);
    // The reveal awaits the reload before it returns its outcome, so the new ids can be read here
    // without a further wait.
    expect([...contactedIdsOf(notifier.state)]).toEqual([42, 7]);
  });

  it('tells a refusal and a failure apart from an agreement, and keeps the list', async () => {
    const repo = {
      contacted: vi.fn(async () => list(1)),
      markContacted: vi.fn<(id: number) => Promise<MarkContactedAnswer>>(async () => refused),
    };
    const notifier = new ContactedNotifier(repo);
    expect(await notifier.markAsContacted(42)).toEqual({
      kind: 'refused',
      message: 'You need an active plan to view profiles.',
    });
    // The first reveal has settled and left the map of pending marks, so this call for the same id
    // posts again and meets the rejection.
    repo.markContacted.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect((await notifier.markAsContacted(42)).kind).toBe('failed');
    expect(repo.contacted).not.toHaveBeenCalled();
    // Neither outcome started a list fetch, so the state is still the one the notifier was created
    // with.
    expect(notifier.state.kind).toBe('loading');
  });

  it('reads every page of the list, and keeps what it knew of a later page that fails', async () => {
    const page = (n: number, ...ids: number[]) =>
      ContactedModel.fromJson(
        fixtures.contactedJson(
          ids.map((id) => ({ id })),
          { page: n, lastPage: 3 },
        ),
      );
    // Page n holds the ids n * 10 and n * 10 + 1, so page 2 gives 20 and 21. The first page is
    // asked for without an argument, which is why its recorded call is an empty list.
    const getContacted = vi.fn(async (n = 1) => page(n, n * 10, n * 10 + 1));
    const notifier = new ContactedNotifier({ contacted: getContacted, markContacted: async () => agreed });
    await notifier.fetchContacted();
    expect(getContacted.mock.calls).toEqual([[], [2], [3]]);
    expect([...contactedIdsOf(notifier.state)]).toEqual([10, 11, 20, 21, 30, 31]);

    getContacted.mockImplementation(async (n = 1) => {
      if (n === 3) throw new TypeError('Failed to fetch');
      return n === 1 ? page(1, 5, 10, 11) : page(n, n * 10, n * 10 + 1);
    });
    await notifier.fetchContacted();
    // Pages 1 and 2 give 5, 10, 11, 20, 21. The failed page 3 makes the notifier append the last
    // list, 10 to 31, and merging the duplicates leaves just 30 and 31 to add at the end.
    expect([...contactedIdsOf(notifier.state)]).toEqual([5, 10, 11, 20, 21, 30, 31]);

    // A first page that fails leaves the whole last list.
    getContacted.mockRejectedValue(new TypeError('Failed to fetch'));
    await notifier.fetchContacted();
    expect([...contactedIdsOf(notifier.state)]).toEqual([5, 10, 11, 20, 21, 30, 31]);
  });

  it('stops reading pages once a newer fetch started', async () => {
    // The key is the number of the call, counted over both fetches, and the page asked for: `3:2`
    // is the third call, for page 2.
    const pages = new Map<string, (model: ContactedModel) => void>();
    const getContacted = vi.fn(
      (n = 1) =>
        new Promise<ContactedModel>((resolve) =>
          pages.set(`${getContacted.mock.calls.length}:${n}`, resolve),
        ),
    );
    const page = (n: number, id: number) =>
      ContactedModel.fromJson(fixtures.contactedJson([{ id }], { page: n, lastPage: 3 }));
    const notifier = new ContactedNotifier({ contacted: getContacted, markContacted: async () => agreed });
    const stale = notifier.fetchContacted();
    const fresh = notifier.fetchContacted();
    // The older fetch gets its first page, sees that its signal is aborted and throws before
    // asking for page 2. The third call therefore belongs to the newer fetch.
    pages.get('1:1')?.(page(1, 1));
    pages.get('2:1')?.(page(1, 1));
    // The newer fetch must run on and ask for its next page before that page's resolver exists.
    // Without this wait the optional call below would do nothing and the fetch would never finish.
    await settle();
    pages.get('3:2')?.(page(2, 2));
    await settle();
    pages.get('4:3')?.(page(3, 3));
    await Promise.all([stale, fresh]);
    expect(getContacted.mock.calls).toEqual([[], [], [2], [3]]);
    expect([...contactedIdsOf(notifier.state)]).toEqual([1, 2, 3]);
  });

  it('posts once for a double tap on the same member', async () => {
    let agree: (answer: MarkContactedAnswer) => void = () => {};
    const repo = {
      contacted: async () => list(42),
      markContacted: vi.fn(() => new Promise<MarkContactedAnswer>((resolve) => (agree = resolve))),
    };
    const notifier = new ContactedNotifier(repo);
    const first = notifier.markAsContacted(42);
    const second = notifier.markAsContacted(42);
    // Marking runs up to the post before the first call returns, so `agree` already holds the
    // resolver of the single post.
    agree(agreed);
    expect(await second).toEqual(await first);
    expect(repo.markContacted).toHaveBeenCalledTimes(1);
  });
});

describe('ContactedListNotifier', () => {
  it('merges duplicates: one card at the first position with the last data', async () => {
    const model = ContactedModel.fromJson(
      fixtures.contactedJson([
        { id: 1, name: 'Old' },
        { id: 2, name: 'Two' },
        { id: 1, name: 'New' },
      ]),
    );
    const notifier = new ContactedListNotifier({ contacted: async () => model });
    await notifier.fetch();
    const { state } = notifier;
    expect(state.kind === 'data' && state.value.data.data.map((p) => p.name)).toEqual(['New', 'Two']);
    // Merging shortens the list to two cards but leaves the total as the answer gave it, so the
    // total can exceed the number of cards.
    expect(state.kind === 'data' && state.value.data.total).toBe(3);
  });
});
