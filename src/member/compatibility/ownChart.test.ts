import { describe, expect, it } from 'vitest';
import type { AccountDetails } from '../../services/Repo';
import { OwnChartNotifier } from './ownChart';

/**
 * Gives the answers in turn and repeats the last one: with two answers, calls one, two and three
 * get the first, the second and the second. An Error rejects the call as a failed request would.
 */
function notifierAnswering(...answers: (AccountDetails | Error)[]) {
  const asked: number[] = [];
  const notifier = new OwnChartNotifier({
    details: async () => {
      asked.push(asked.length);
      const answer = answers[Math.min(asked.length - 1, answers.length - 1)];
      if (answer instanceof Error) throw answer;
      return answer as AccountDetails;
    },
  });
  return { notifier, asked };
}

const profile = { profile_registered: true, star: 'Rohini', raasi: 'Rishabam', gender: 'Female' };

describe('OwnChartNotifier', () => {
  it('asks nothing until wanted, then once while the chart is whole', async () => {
    const { notifier, asked } = notifierAnswering(profile);
    expect(asked).toHaveLength(0);
    await notifier.ensureLoaded();
    await notifier.ensureLoaded();
    expect(asked).toHaveLength(1);
    expect(notifier.state).toEqual({
      kind: 'data',
      value: { star: 'Rohini', raasi: 'Rishabam', gender: 'Female' },
    });
  });

  it.each<[string, AccountDetails | Error]>([
    ['no profile', { profile_registered: false, message: 'None yet' }],
    ['a profile without a star', { ...profile, star: null }],
    ['a failure', new Error('offline')],
  ])('asks again after %s, since the member may have completed the profile', async (_case, first) => {
    const { notifier, asked } = notifierAnswering(first, profile);
    // This must resolve even when the load fails, or the second request would never be reached.
    await notifier.ensureLoaded();
    await notifier.ensureLoaded();
    expect(asked).toHaveLength(2);
    expect(notifier.state.kind === 'data' && notifier.state.value?.star).toBe('Rohini');
  });
});
