import { parseCalendarDate } from '../../../core/dates';
import { debugLog } from '../../../core/log';
import type { DialogService } from '../../../navigation/navigation';
import type { PlansRepo } from '../../../services/Repo';
import { type MyPlansModel, textForm } from '../../../services/records/plan';
import '../../../ui/popupButtons.css';
import '../../../ui/dialogCard.css';
import './RunningPlanDialog.css';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "9 April 2025" for the server's "2025-04-09"; the text as it came when it is no such date. */
function dayText(text: string | undefined): string | undefined {
  const date = parseCalendarDate(text);
  return date ? `${date.day} ${MONTHS[date.month - 1]} ${date.year}` : text;
}

/**
 * What the question says before a plan is bought, or undefined when no plan runs (nothing to
 * ask). `model` undefined: the running plans could not be read.
 */
export function runningPlanQuestion(
  model: MyPlansModel | undefined,
  planName: string,
): { readonly title: string; readonly lines: readonly string[] } | undefined {
  if (model === undefined) {
    return {
      title: `Buy ${planName}?`,
      lines: [
        'We could not check whether a plan of yours is still running.',
        'A plan bought now runs beside any plan you already have.',
      ],
    };
  }
  const running = model.data.filter((plan) => plan.isActive);
  if (running.length === 0) return undefined;
  const lines = running.map((plan) => {
    const name = plan.planName === '' ? 'Your plan' : plan.planName;
    const until = plan.isUnlimited ? undefined : dayText(plan.endDate);
    return until === undefined ? `${name} is running.` : `${name} runs until ${until}.`;
  });
  const available = textForm(model.available_credits);
  if (available !== undefined) {
    lines.push(
      available.trim().toLowerCase() === 'unlimited'
        ? 'Your profile views are unlimited.'
        : `You have ${available} profile ${available.trim() === '1' ? 'view' : 'views'} left.`,
    );
  }
  lines.push(`Buying ${planName} adds a second plan beside ${running.length === 1 ? 'it' : 'them'}.`);
  return { title: running.length === 1 ? 'You already have a plan' : 'You already have plans', lines };
}

/**
 * Before "Buy Now": when a plan of the member's still runs (or that cannot be checked), says
 * which, until when and with how many views left, and asks. Answers whether to buy.
 */
export async function confirmOverRunningPlan(
  repo: Pick<PlansRepo, 'mine'>,
  dialogs: Pick<DialogService, 'showDialog'>,
  planName: string,
): Promise<boolean> {
  let model: MyPlansModel | undefined;
  try {
    // A refusal names no plans either: it is asked about like a failure, never taken as none.
    model = await repo.mine();
  } catch (error) {
    debugLog(`Running plans not known: ${error instanceof Error ? error.message : 'error'}`);
  }
  const question = runningPlanQuestion(model, planName);
  if (question === undefined) return true;
  const answer = await dialogs.showDialog<'buy'>(
    (close) => (
      <div className="dialog-card dialog-card--narrow running-plan">
        <h2 className="dialog-card__title">{question.title}</h2>
        {question.lines.map((line) => (
          <p key={line} className="dialog-card__text">
            {line}
          </p>
        ))}
        <div className="dialog-card__actions running-plan__actions">
          <button type="button" className="popup-skip" onClick={() => close()}>
            Cancel
          </button>
          <button
            type="button"
            className="popup-action dialog-card__action running-plan__buy"
            onClick={() => close('buy')}
          >
            Buy {planName}
          </button>
        </div>
      </div>
    ),
    { label: question.title },
  );
  return answer === 'buy';
}
