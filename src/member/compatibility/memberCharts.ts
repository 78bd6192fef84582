import { Notifier, notifierProvider } from '../../core/container';
import type { ChartNames } from './poruthams';

/**
 * The stars, raasis and genders of other members as their detail pages showed them, by
 * profile id. The list answers carry no star, and fetching a member's details only to match
 * stars would count as a view, so a card can show a match only for a member opened before.
 */
export class MemberChartsNotifier extends Notifier<ReadonlyMap<number, ChartNames>> {
  constructor() {
    super(new Map());
  }

  learn(profileId: number, chart: ChartNames): void {
    const known = this.state.get(profileId);
    if (known && known.star === chart.star && known.raasi === chart.raasi && known.gender === chart.gender) {
      return;
    }
    this.state = new Map(this.state).set(profileId, chart);
  }
}

export const memberChartsProvider = notifierProvider(
  () => new MemberChartsNotifier(),
  'memberChartsProvider',
);
