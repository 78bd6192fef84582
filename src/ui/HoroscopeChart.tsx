import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { CHART_CELL_COUNT, CHART_CELL_PLACEMENT, parseCell } from './horoscope';
import { planetShortForm } from './planets';
import './HoroscopeChart.css';

export interface HoroscopeChartProps {
  /** "Rasi" or "Amsam", drawn in the empty centre. */
  title: string;
  /** The texts of cells 1 to 12 in the shared cell encoding; `null`/`undefined` is a value the profile lacks. */
  cells: readonly (string | null | undefined)[];
  /**
   * Makes each cell a button that hands its number (1 to 12) to the caller. Without it a cell
   * holding planets is a button that shows their full names over the chart.
   */
  onCellPress?: (cellNumber: number) => void;
  /** Shown in grey for a missing value; nothing unless given. */
  missingText?: string;
  className?: string;
}

function spokenPlanets(planets: readonly string[]): string {
  return planets.length > 0 ? planets.join(', ') : 'no planets';
}

/**
 * How large a cell draws its short forms: as large as its count allows, down to nine in three
 * rows of three (and smaller still for a cell saved with more than nine names).
 */
function drawnSize(count: number): 'large' | 'medium' | 'small' | 'smallest' {
  if (count <= 4) return 'large';
  if (count <= 6) return 'medium';
  return count <= 9 ? 'small' : 'smallest';
}

/**
 * The square chart of twelve cells around the title. Cells follow their numbers in the page
 * order, so a screen reader walks them 1 to 12 as a list while the grid places them round the
 * square. A cell draws its planets by their short forms, which is what lets nine of them share
 * a 50-pixel square; the full names are in the cell's spoken name.
 */
export function HoroscopeChart({ title, cells, onCellPress, missingText, className }: HoroscopeChartProps) {
  const titleId = useId();
  const namesId = useId();
  const chartRef = useRef<HTMLElement>(null);
  const [shownCell, setShownCell] = useState<number | null>(null);

  // A tap anywhere but on a cell of this chart puts the names away again; a cell's own press
  // switches them.
  useEffect(() => {
    if (shownCell === null) return;
    const onPointerDown = (event: PointerEvent) => {
      const cell = event.target instanceof Element ? event.target.closest('.horoscope-chart__button') : null;
      if (!cell || !chartRef.current?.contains(cell)) setShownCell(null);
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [shownCell]);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Escape' || shownCell === null) return;
    // Only the names close: the dialog around the chart stays.
    event.stopPropagation();
    setShownCell(null);
  };

  const shownPlanets = shownCell === null ? [] : parseCell(cells[shownCell - 1]);

  return (
    <figure
      ref={chartRef}
      className={className ? `horoscope-chart ${className}` : 'horoscope-chart'}
      aria-labelledby={titleId}
      onKeyDown={onKeyDown}
    >
      <figcaption id={titleId} className="horoscope-chart__title">
        {title}
      </figcaption>
      <ol className="horoscope-chart__grid">
        {CHART_CELL_PLACEMENT.slice(0, CHART_CELL_COUNT).map((place, index) => {
          const number = index + 1;
          const value = cells[index];
          const isMissing = value === undefined || value === null;
          const planets = parseCell(value);
          const content = (
            <>
              <span className="horoscope-chart__spoken">{`Cell ${number}: ${spokenPlanets(planets)}`}</span>
              {isMissing ? (
                <span className="horoscope-chart__missing" aria-hidden="true">
                  {missingText ?? ''}
                </span>
              ) : (
                <span
                  className="horoscope-chart__planets"
                  data-size={drawnSize(planets.length)}
                  aria-hidden="true"
                >
                  {planets.map((planet, i) => (
                    // A cell may hold the same name twice (a chart saved elsewhere), so the
                    // place in the cell is part of the key.
                    // biome-ignore lint/suspicious/noArrayIndexKey: see above
                    <span key={`${planet}-${i}`} className="horoscope-chart__planet">
                      {planetShortForm(planet)}
                    </span>
                  ))}
                </span>
              )}
            </>
          );
          let cell = content;
          if (onCellPress) {
            cell = (
              <button type="button" className="horoscope-chart__button" onClick={() => onCellPress(number)}>
                {content}
              </button>
            );
          } else if (planets.length > 0) {
            cell = (
              <button
                type="button"
                className="horoscope-chart__button"
                aria-expanded={shownCell === number}
                aria-controls={shownCell === number ? namesId : undefined}
                onClick={() => setShownCell((shown) => (shown === number ? null : number))}
              >
                {content}
              </button>
            );
          }
          return (
            <li
              key={number}
              className={
                shownCell === number
                  ? 'horoscope-chart__cell horoscope-chart__cell--shown'
                  : 'horoscope-chart__cell'
              }
              style={{ gridRow: place.row, gridColumn: place.column }}
              data-cell={number}
            >
              {cell}
            </li>
          );
        })}
      </ol>
      {shownCell !== null && (
        <div id={namesId} className="horoscope-chart__names">
          <p className="horoscope-chart__names-title">{`Cell ${shownCell}`}</p>
          <ul className="horoscope-chart__names-list">
            {shownPlanets.map((planet, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a name may stand twice in a cell
              <li key={`${planet}-${i}`} className="horoscope-chart__name">
                <span className="horoscope-chart__name-short" aria-hidden="true">
                  {planetShortForm(planet)}
                </span>
                {planet}
              </li>
            ))}
          </ul>
        </div>
      )}
    </figure>
  );
}
