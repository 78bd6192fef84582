import { type CSSProperties, useId } from 'react';
import { CHART_CELL_COUNT, CHART_CELL_PLACEMENT, parseCell } from './horoscope';
import './HoroscopeChart.css';

export interface HoroscopeChartProps {
  /** "Rasi" or "Amsam", drawn in the empty centre. */
  title: string;
  /** The texts of cells 1 to 12 in the shared cell encoding; `null`/`undefined` is a value the profile lacks. */
  cells: readonly (string | null | undefined)[];
  /** Makes each cell a button; called with the cell's number (1 to 12). */
  onCellPress?: (cellNumber: number) => void;
  /** Shown in grey for a missing value; nothing unless given. */
  missingText?: string;
  /** Cell text size in CSS pixels (12 unless given). */
  cellFontSize?: number;
  cellBold?: boolean;
  /** Lines a cell shows before it is cut with an ellipsis. */
  maxLines?: number;
  className?: string;
}

function spokenPlanets(text: string | null | undefined): string {
  const planets = parseCell(text);
  return planets.length > 0 ? planets.join(', ') : 'no planets';
}

/**
 * The square chart of twelve cells around the title. Cells follow their numbers in the page
 * order, so a screen reader walks them 1 to 12 as a list while the grid places them round the
 * square.
 */
export function HoroscopeChart({
  title,
  cells,
  onCellPress,
  missingText,
  cellFontSize = 12,
  cellBold = false,
  maxLines = 2,
  className,
}: HoroscopeChartProps) {
  const titleId = useId();
  const textStyle = {
    fontSize: cellFontSize,
    fontWeight: cellBold ? 700 : 500,
    WebkitLineClamp: maxLines,
  } as CSSProperties;

  return (
    <figure
      className={className ? `horoscope-chart ${className}` : 'horoscope-chart'}
      aria-labelledby={titleId}
    >
      <figcaption id={titleId} className="horoscope-chart__title">
        {title}
      </figcaption>
      <ol className="horoscope-chart__grid">
        {CHART_CELL_PLACEMENT.slice(0, CHART_CELL_COUNT).map((place, index) => {
          const number = index + 1;
          const value = cells[index];
          const isMissing = value === undefined || value === null;
          const content = (
            <>
              <span className="horoscope-chart__spoken">{`Cell ${number}: ${spokenPlanets(value)}`}</span>
              <span
                className={
                  isMissing ? 'horoscope-chart__text horoscope-chart__text--missing' : 'horoscope-chart__text'
                }
                style={textStyle}
                aria-hidden="true"
              >
                {isMissing ? (missingText ?? '') : value}
              </span>
            </>
          );
          return (
            <li
              key={number}
              className="horoscope-chart__cell"
              style={{ gridRow: place.row, gridColumn: place.column }}
              data-cell={number}
            >
              {onCellPress ? (
                <button type="button" className="horoscope-chart__button" onClick={() => onCellPress(number)}>
                  {content}
                </button>
              ) : (
                content
              )}
            </li>
          );
        })}
      </ol>
    </figure>
  );
}
