import { Notifier, notifierProvider } from '../core/container';
import { debugLog } from '../core/log';
import { registerPlanChangeRefresh } from '../services/planChanges';
import { repoProvider } from '../services/providers';
import type { PlansRepo } from '../services/Repo';
import type { MyPlansModel } from '../services/records/plan';

/** The profile views the member may still spend: a count, or no limit. */
export type CreditFigure =
  { readonly kind: 'count'; readonly available: number } | { readonly kind: 'unlimited' };

/** A count as the server may send it: a whole number, or its decimal text. */
function countOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/** The figure of a my-plans answer, or undefined when it names none that can be read. */
export function creditFigureOf(model: MyPlansModel): CreditFigure | undefined {
  const value = model.available_credits;
  const saysUnlimited = typeof value === 'string' && value.trim().toLowerCase() === 'unlimited';
  if (saysUnlimited || model.data.some((plan) => plan.isActive && plan.isUnlimited)) {
    return { kind: 'unlimited' };
  }
  const available = countOf(value);
  return available === undefined ? undefined : { kind: 'count', available };
}

export interface CreditsState {
  /** The last figure read from the member's plans; undefined until read, and after a spend. */
  readonly figure: CreditFigure | undefined;
  /** Members unlocked in this session: opening or revealing them again costs nothing. */
  readonly unlocked: ReadonlySet<number>;
}

/** What the session knows of the member's profile views, for asking before one is spent. */
export class CreditsNotifier extends Notifier<CreditsState> {
  #fetching: Promise<CreditFigure | undefined> | undefined;

  constructor(private readonly repo: Pick<PlansRepo, 'mine'>) {
    super({ figure: undefined, unlocked: new Set() });
  }

  /**
   * The figure, read from the member's plans when not known. Undefined when it cannot be had
   * (the request failed or the answer names none): the caller asks without a figure.
   */
  async figure(): Promise<CreditFigure | undefined> {
    if (this.state.figure) return this.state.figure;
    this.#fetching ??= this.#fetch().finally(() => {
      this.#fetching = undefined;
    });
    return this.#fetching;
  }

  /** After a spend: the member is unlocked, and the figure is read again when next needed. */
  noteSpent(memberId: number): void {
    this.state = { figure: undefined, unlocked: new Set(this.state.unlocked).add(memberId) };
  }

  isUnlocked(memberId: number): boolean {
    return this.state.unlocked.has(memberId);
  }

  /** A plan bought or ended: the figure is read again when next needed. */
  forgetFigure(): void {
    if (this.state.figure) this.state = { ...this.state, figure: undefined };
  }

  async #fetch(): Promise<CreditFigure | undefined> {
    try {
      const model = await this.repo.mine();
      const figure = model ? creditFigureOf(model) : undefined;
      if (figure) this.state = { ...this.state, figure };
      return figure;
    } catch (error) {
      debugLog(`Credits not known: ${error instanceof Error ? error.message : 'error'}`);
      return undefined;
    }
  }
}

export const creditsProvider = notifierProvider((ref) => new CreditsNotifier(ref.read(repoProvider).plans), {
  name: 'creditsProvider',
});

registerPlanChangeRefresh(creditsProvider, (credits) => credits.forgetFigure());
