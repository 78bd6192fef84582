/*
 * Draws the wizard's progress as an ordered list, from the titles and the current position alone;
 * it keeps no state and reacts to no press. Comparing each index with `current` decides both the
 * look of a step and the words added to its title, while the track of lines and dots is hidden
 * from screen readers.
 */
import './StepIndicator.css';

export interface StepIndicatorProps {
  titles: readonly string[];
  /**
   * Counted from 0, while the added text counts from 1: with four titles, 1 reads "step 2 of 4".
   */
  current: number;
}

/** The row of numbered steps: done and current in brand pink, the rest grey. */
export function StepIndicator({ titles, current }: StepIndicatorProps) {
  return (
    <ol className="step-indicator" aria-label="Steps">
      {titles.map((title, index) => {
        // The link between two dots is made of two halves: the right line of one step and the left
        // line of the next. The left is on up to `current`, the right only before it, so the
        // halves agree: at 1, the link from 0 to 1 is on and the one from 1 to 2 is off.
        const isReached = index <= current;
        // The title is the key, so titles must differ. `|| undefined` leaves the attribute out,
        // where false would be written as the text "false".
        return (
          <li
            key={title}
            className="step-indicator__step"
            aria-current={index === current ? 'step' : undefined}
            data-reached={isReached || undefined}
          >
            <span className="step-indicator__track" aria-hidden="true">
              <span
                className={
                  index === 0
                    ? 'step-indicator__line step-indicator__line--none'
                    : isReached
                      ? 'step-indicator__line step-indicator__line--on'
                      : 'step-indicator__line'
                }
              />
              <span
                className={isReached ? 'step-indicator__dot step-indicator__dot--on' : 'step-indicator__dot'}
              />
              <span
                className={
                  index === titles.length - 1
                    ? 'step-indicator__line step-indicator__line--none'
                    : index < current
                      ? 'step-indicator__line step-indicator__line--on'
                      : 'step-indicator__line'
                }
              />
            </span>
            <span
              className={
                index === current
                  ? 'step-indicator__title step-indicator__title--current'
                  : 'step-indicator__title'
              }
            >
              {title}
              <span className="step-indicator__spoken">
                {index < current
                  ? ', done'
                  : index === current
                    ? `, step ${index + 1} of ${titles.length}`
                    : ''}
              </span>
            </span>
          </li>
        );
      })}
    </ol>
  );
}
