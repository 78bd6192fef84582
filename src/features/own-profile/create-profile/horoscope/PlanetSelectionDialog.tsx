import { useId, useState } from 'react';
import { useWatch } from '../../../../core/hooks';
import { errorText } from '../../../../core/LoadState';
import { planetShortForm } from '../../../../ui/planets';
import { Spinner } from '../../../../ui/Spinner';
import { togglePlanet } from '../chartCells';
import { planetNotifierProvider } from './PlanetNotifier';
import './PlanetSelectionDialog.css';

export interface PlanetSelectionDialogProps {
  planets: readonly string[];
  selected: readonly string[];
  onSave: (selection: string[]) => void;
  onCancel: () => void;
  /** The chart and cell the selection is for, named under the title. */
  chartTitle?: string;
  cellNumber?: number;
  /** Planets other cells of the chart hold, with the cell holding each: they cannot be ticked here. */
  placedElsewhere?: ReadonlyMap<string, number>;
}

const NOWHERE: ReadonlyMap<string, number> = new Map();

/** "Rasi chart, cell 5", or as much of it as is known. */
function cellName(chartTitle: string | undefined, cellNumber: number | undefined): string | null {
  if (cellNumber === undefined) return null;
  return chartTitle ? `${chartTitle} chart, cell ${cellNumber}` : `Cell ${cellNumber}`;
}

/**
 * Ticks planets for one chart cell. Names already in the cell that the list does not offer stay
 * in the selection and are written back on "Save". A planet another cell of the chart holds is
 * greyed with the cell it is in, unless this cell holds it too (a chart saved that way can
 * still be mended by unticking it here).
 */
export function PlanetSelectionDialog({
  planets,
  selected,
  onSave,
  onCancel,
  chartTitle,
  cellNumber,
  placedElsewhere = NOWHERE,
}: PlanetSelectionDialogProps) {
  const titleId = useId();
  const rowId = useId();
  const [selection, setSelection] = useState<string[]>(() => [...selected]);
  const forCell = cellName(chartTitle, cellNumber);
  return (
    <section className="planet-dialog" aria-labelledby={titleId}>
      <h2 id={titleId} className="planet-dialog__title">
        Select Planets
      </h2>
      {forCell && <p className="planet-dialog__for">{forCell}</p>}
      {planets.length === 0 ? (
        <p className="planet-dialog__empty">No planets available</p>
      ) : (
        <ul className="planet-dialog__list">
          {planets.map((planet, index) => {
            const isTicked = selection.includes(planet);
            const takenBy = isTicked ? undefined : placedElsewhere.get(planet);
            const nameId = `${rowId}-${index}`;
            const noteId = `${nameId}-note`;
            return (
              <li key={planet}>
                <label
                  className={
                    takenBy === undefined
                      ? 'planet-dialog__row'
                      : 'planet-dialog__row planet-dialog__row--taken'
                  }
                >
                  <span className="planet-dialog__short" aria-hidden="true">
                    {planetShortForm(planet)}
                  </span>
                  <span id={nameId} className="planet-dialog__name">
                    {planet}
                  </span>
                  {takenBy !== undefined && (
                    <span id={noteId} className="planet-dialog__taken">{`In cell ${takenBy}`}</span>
                  )}
                  <input
                    type="checkbox"
                    className="planet-dialog__check"
                    checked={isTicked}
                    // Kept focusable rather than disabled: the keyboard still reaches (and
                    // scrolls to) a planet placed elsewhere and hears where it is.
                    aria-disabled={takenBy === undefined ? undefined : true}
                    // Named by the planet alone: the short form beside it is a picture of it.
                    aria-labelledby={nameId}
                    aria-describedby={takenBy === undefined ? undefined : noteId}
                    onChange={() => {
                      if (takenBy === undefined) setSelection((current) => togglePlanet(current, planet));
                    }}
                  />
                </label>
              </li>
            );
          })}
        </ul>
      )}
      <div className="planet-dialog__actions">
        <button type="button" className="planet-dialog__action" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="planet-dialog__action" onClick={() => onSave(selection)}>
          Save
        </button>
      </div>
    </section>
  );
}

export interface PlanetCellDialogProps {
  chartTitle: string;
  cellNumber: number;
  selected: readonly string[];
  placedElsewhere: ReadonlyMap<string, number>;
  onSave: (selection: string[]) => void;
  close: () => void;
}

/** The planet dialog as the planet list's state allows: loading, failed, or the selection. */
export function PlanetCellDialog({
  chartTitle,
  cellNumber,
  selected,
  placedElsewhere,
  onSave,
  close,
}: PlanetCellDialogProps) {
  const state = useWatch(planetNotifierProvider);
  const titleId = useId();
  if (state.kind === 'data') {
    return (
      <PlanetSelectionDialog
        planets={state.value?.data ?? []}
        chartTitle={chartTitle}
        cellNumber={cellNumber}
        selected={selected}
        placedElsewhere={placedElsewhere}
        onSave={onSave}
        onCancel={close}
      />
    );
  }
  const isLoading = state.kind === 'loading';
  return (
    <section className="planet-dialog" aria-labelledby={titleId}>
      <h2 id={titleId} className="planet-dialog__title">
        {isLoading ? 'Loading' : 'Error'}
      </h2>
      <p className="planet-dialog__for">{cellName(chartTitle, cellNumber)}</p>
      {isLoading ? (
        <p className="planet-dialog__loading">
          <Spinner size={22} label="Loading planets" /> Loading planets...
        </p>
      ) : (
        <p
          className="planet-dialog__empty"
          role="alert"
        >{`Failed to load planets: ${errorText(state.error)}`}</p>
      )}
      <div className="planet-dialog__actions">
        <button type="button" className="planet-dialog__action" onClick={close}>
          {isLoading ? 'Cancel' : 'OK'}
        </button>
      </div>
    </section>
  );
}
